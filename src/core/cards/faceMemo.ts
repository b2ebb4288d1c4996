import { keep } from '../storage/localCache'

// What this page knows of uploaded card faces: the pictures it has seen, and the ids the student only browsed in
// the shared list. A browsed face stays in memory; a face the student took is kept on the device.

/** Picture data URL by face id. */
export const facePictures = new Map<string, string>()
export const browsedFaces = new Set<string>()

/** The student took the face: its picture, when this page has it, is kept as "face:" + id. */
export function keepFace(id: number | string): void {
  const key = String(id)
  browsedFaces.delete(key)
  const picture = facePictures.get(key)
  if (picture) keep('face:' + key, picture)
}
