// The worker that reads large answers: fetch, and the decoding of the body into text, run here.
import { type CallScope, serveCalls } from './fetchCall';

serveCalls(self as unknown as CallScope);
