import { create } from 'zustand'
import type { IssuedKey } from '../../core/api/records'
import type { FaceRef } from '../../core/cards/useFace'
import { kvStore } from '../../core/storage/kvStore'

/** A borrower's electricity payment with a received card. */
export interface CardPayPrompt {
  token: string
  name: string
  /** The card is one of the user's own. */
  own: boolean
}

/** An owner's approval of a borrower's request. */
export interface CardAskPrompt {
  id: string
  /** The text of the notice that carried the request. */
  title: string
  done: (state: string) => void
}

export interface CardSheets {
  /** The own campus card's full-screen pay code shows. */
  code: boolean
  /** The own campus card's face, per device. */
  myFace: FaceRef
  /** The card the new-card form edits; null creates a new card. */
  edit: IssuedKey | null
  pay: CardPayPrompt | null
  ask: CardAskPrompt | null
}

export const myFaceKey = 'tv-my-face'

/** What the card overlays show, over any screen. */
export const useCardSheets = create<CardSheets>()(() => ({
  code: false,
  myFace: kvStore.get(myFaceKey) ?? '',
  edit: null,
  pay: null,
  ask: null,
}))

export function openPayCode(): void {
  useCardSheets.setState({ code: true })
}

export function setMyFace(face: FaceRef): void {
  kvStore.set(myFaceKey, face)
  useCardSheets.setState({ myFace: face })
}
