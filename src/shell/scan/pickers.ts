// The page's one image picker: a hidden file input that the scan tool, the camera screen and the card-face editor
// open through the file chooser.

let picker: HTMLInputElement | null = null

/** Makes input the page's image picker; the function returned forgets it. */
export function registerPickers(input: HTMLInputElement): () => void {
  picker = input
  return () => {
    if (picker === input) picker = null
  }
}

/** Opens the file chooser of the registered picker; nothing when none is there. */
export function pickImage(): void {
  picker?.click()
}
