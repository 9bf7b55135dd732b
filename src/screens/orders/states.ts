import {
  logisticsState,
  logisticsStateBtnTitle,
  logisticsStateIcon,
  logisticsStateValues,
  type LogisticsState,
} from '@/core/config/AppConfig';
import type { IconName } from '@/widgets/HeaderButton';

/** The state key when the record names one of the six states (server text is not trusted). */
export function knownState(state: unknown): LogisticsState | undefined {
  return typeof state === 'string' && (logisticsStateValues as readonly string[]).includes(state)
    ? (state as LogisticsState)
    : undefined;
}

export function stateText(state: unknown): string {
  const key = knownState(state);
  return key ? logisticsState[key] : '';
}

export function stateIcon(state: unknown): IconName {
  const key = knownState(state);
  return key ? logisticsStateIcon[key] : 'help-circle-outline';
}

export function stateButtonTitle(state: unknown): string | undefined {
  const key = knownState(state);
  return key ? logisticsStateBtnTitle[key] : undefined;
}

export interface StateChoice {
  readonly text: string;
  readonly key: LogisticsState;
}

/** The waybill list's filter: every state but "待接单", in table order. */
export const FILTER_CHOICES: readonly StateChoice[] = logisticsStateValues
  .filter((key) => key !== 'publishing')
  .map((key) => ({ text: logisticsState[key], key }));

/** From a choice's display text back to its state key. */
export const FILTER_KEY_BY_TEXT: ReadonlyMap<string, LogisticsState> = new Map(
  FILTER_CHOICES.map((choice) => [choice.text, choice.key]),
);
