import { Component, type ReactNode } from 'react'
import { faultText } from '../../core/app/faultText'

/** Shows nothing in place of children that fail to load or draw: for small extras the page does without. */
export class Quiet extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  override componentDidCatch(error: unknown): void {
    console.error('页面出错:', faultText(error))
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children
  }
}
