import { useEffect, useRef, type ChangeEvent } from 'react'
import { useAppStore } from '../../core/store/useAppStore'
import { registerPickers } from './pickers'

/** The hidden image picker of the page; a chosen picture is scanned for a QR code. */
export function FilePickers() {
  const input = useRef<HTMLInputElement | null>(null)

  useEffect(() => (input.current ? registerPickers(input.current) : undefined), [])

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.currentTarget.files?.[0]
    // emptied at once, so that choosing the same picture again is a change again
    e.currentTarget.value = ''
    if (file) void useAppStore.getState().scanImage(file)
  }

  return (
    <input
      ref={input}
      type="file"
      accept="image/*"
      className="hidden-input"
      tabIndex={-1}
      aria-hidden="true"
      onChange={onChange}
    />
  )
}
