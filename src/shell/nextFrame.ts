/** Runs fn once, on the next animation frame or after 60 ms, whichever comes first; the result cancels it. */
export function nextFrame(fn: () => void): () => void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    cancel()
    fn()
  }
  // hidden pages get no frames, so the timer keeps a switch from hanging
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : undefined
  const timer = setTimeout(run, 60)
  function cancel() {
    if (frame !== undefined) cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
  return () => {
    done = true
    cancel()
  }
}
