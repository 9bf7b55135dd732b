// What a store action hands back to its screen: the screens read outcomes through here.
export {
  failedWithStatus,
  isRefusal,
  missText,
  missTextOr,
  wasCancelled,
  type FailureReason,
  type Miss,
  type Outcome,
} from '@/core/net/outcome';
