import { uncertain } from '../core/api'
import { CallError, gatewayFailure } from '../core/net'

/** A money write whose reply never came, or came as something that is no answer: it may have gone through. */
export function unknownOutcome(e: unknown): boolean {
  return uncertain(e) || gatewayFailure(e) || (e instanceof CallError && e.code === 'bad_reply')
}
