import { SERVER } from '../core/config/AppConfig';
import { HttpClient } from '../core/net';
import { toastShort } from '../core/util/toastShort';
import { PagedStore } from './PagedStore';
import {
  isRefused,
  jsonText,
  textOf,
  withoutRefusalPrefix,
  type Completion,
  type RecordId,
  type WaybillOffer,
} from './records';

/** The recommended offers of the order hall, and the grab. */
export class HomeStore extends PagedStore<WaybillOffer> {
  constructor() {
    super({ path: `${SERVER.address}/api/logistics/home`, variant: 'A' });
  }

  get homeItems(): readonly WaybillOffer[] {
    return this.list.items;
  }

  /**
   * Grabs one offer. A refused answer is toasted here (without the refusal prefix) and goes to
   * `refused`; any other answer to `success`; a failed request to `failure` as JSON text.
   */
  rushOrder(
    offerId: RecordId | null | undefined,
    success?: Completion<unknown>,
    failure?: Completion<string>,
    refused?: Completion<unknown>,
  ): Promise<void> {
    const address = `${SERVER.address}/api/logistics/rush/${encodeURIComponent(textOf(offerId))}`;
    return HttpClient.POST(address, {}).then(
      (answer) => {
        if (isRefused(answer)) {
          toastShort(withoutRefusalPrefix(jsonText(answer)));
          refused?.(answer);
        } else {
          success?.(answer);
        }
      },
      (error: unknown) => failure?.(jsonText(error)),
    );
  }
}
