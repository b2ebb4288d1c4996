import { uncertain } from '../core/api'
import { CallError } from '../core/net'

// a gateway answers these when it lost the service's reply, or gave up waiting for it
const gatewayStatuses = [502, 503, 504]

/** A gateway's own page in place of the service's answer: the service may have done the write. */
function gatewayPage(e: CallError): boolean {
  return gatewayStatuses.includes(e.status) && e.code === '' && Object.keys(e.data).length === 0
}

/** A money write whose reply never came, or came as something that is no answer: it may have gone through. */
export function unknownOutcome(e: unknown): boolean {
  return uncertain(e) || (e instanceof CallError && (e.code === 'bad_reply' || gatewayPage(e)))
}
