import { useEffect, useMemo, useState } from 'react'
import { walletApi } from '../api/walletApi'
import { cardArt } from './cardArt'
import { heldPicture, pictureUrl, takePicture, type HeldPicture } from './facePictures'
import { presetFace } from './presetFaces'

/** A card's face: "" for the art of its seed, a built-in face's id, or "u:" and the digits of an uploaded picture. */
export type FaceRef = string

/** What a face resolves to on a plate. */
export interface FaceLook {
  /** CSS background. */
  bg: string
  ink: string
  mark: string
  /** Set while an uploaded picture awaits the operators' review. */
  pending?: true
}

/** The darkening over an uploaded picture, so the plate's writing stays readable on any photo. */
export const pictureVeil = 'linear-gradient(180deg, rgba(0,0,0,.3), transparent 42%, rgba(0,0,0,.45))'

/** The id of the uploaded picture a face names; only digits name one. */
export function uploadId(face: FaceRef): string | undefined {
  return /^u:(\d{1,18})$/.exec(face)?.[1]
}

/** The look of a face with the picture known for it (if any). */
export function lookOf(face: FaceRef, seed: string, picture: HeldPicture | undefined): FaceLook {
  if (picture) {
    const look: FaceLook = { bg: `${pictureVeil}, ${picture.url} center / cover no-repeat`, ink: '#fff', mark: '' }
    if (!picture.approved) look.pending = true
    return look
  }
  const preset = presetFace(face)
  if (preset) return { bg: preset.bg, ink: preset.ink, mark: preset.mark }
  return { bg: cardArt(seed), ink: '#fff', mark: '' }
}

/**
 * Resolves a card's face. An uploaded picture is asked for while it is unknown or awaits review (so the
 * review's outcome shows up); until it arrives the plate wears the art of its seed.
 */
export function useFace(face: FaceRef, seed: string): FaceLook {
  const id = uploadId(face)
  const [got, setGot] = useState<{ id: string; picture: HeldPicture } | null>(null)
  const held = id === undefined ? undefined : heldPicture(id)
  const settled = held?.approved === true

  useEffect(() => {
    if (id === undefined || settled) return
    let live = true
    walletApi.face(id).then(
      (r) => {
        const url = pictureUrl(r.img)
        // a picture that fails the check is neither kept nor shown
        if (!url) return
        takePicture(id, r.img, r.ok)
        if (live) setGot({ id, picture: { url, approved: r.ok } })
      },
      () => {
        // the card keeps what it shows; the next screen that shows the face asks again
      },
    )
    return () => {
      live = false
    }
  }, [id, settled])

  const picture = id === undefined ? undefined : got?.id === id ? got.picture : held
  return useMemo(() => lookOf(face, seed, picture), [face, seed, picture])
}
