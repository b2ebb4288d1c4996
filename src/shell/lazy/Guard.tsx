/*
 * Catches an error thrown while its children render, logs it and shows a retry box in their place.
 * Nothing here clears the failed flag: the button only calls onRetry, so the owner must mount a
 * new Guard, as LazySlot does by changing its key.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react'
import { faultText } from '../../core/app/faultText'
import f from '../ui/focus.module.css'
import s from './Guard.module.css'

export interface GuardProps {
  onRetry: () => void
  children?: ReactNode
}

/** Keeps a failure while its children render (a script file that did not load, too) inside its box. */
export class Guard extends Component<GuardProps, { failed: boolean }> {
  override state = { failed: false }

  /**
   * Runs in the render phase, so it only returns state; the logging waits for componentDidCatch.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('页面出错:', faultText(error), info.componentStack)
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children
    return (
      <div className={s.box}>
        <p className={s.text}>没加载出来</p>
        <button type="button" className={`${s.retry} ${f.ring}`} onClick={this.props.onRetry}>
          再试一次
        </button>
      </div>
    )
  }
}
