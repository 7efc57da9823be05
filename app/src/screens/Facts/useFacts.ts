import type { FactRecord } from '../../catalogue';
import { globalFacts } from '../../catalogue';
import { useOpeningFinished } from '../../navigation/useScreen';
import { ShareText } from '../../share';
import { useScreenView } from '../../widgets/screenViews';

export interface FactsState {
  readonly loading: boolean;
  readonly facts: readonly FactRecord[];
}

/** Shares a fact's text alone; fact shares are not counted. */
export const shareFact = (fact: FactRecord) => void ShareText(fact[0]);

/** The whole fact list, once the opening transition is over; one screen view per screen. */
export function useFacts(facts: readonly FactRecord[] = globalFacts): FactsState {
  const opened = useOpeningFinished();
  useScreenView('Facts');
  return { loading: !opened, facts: opened ? facts : [] };
}
