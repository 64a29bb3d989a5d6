import { useBloc, useService } from '../../../../app/bloc_provider';
import { ClearSectionLinkedFacts, SuccessClearSectionLinkedFactsState, type ClearResultFactState } from '../../../bloc/clear_result_fact/clear_result_fact_bloc';
import type { FactInputProps } from '../generator/fact_input_props';

/**
 * Clears the answers that hang on a changed choice and waits for the backend's word: the new
 * answer goes only after the clear, so the clear can never erase it. True when it was cleared.
 */
export function useClearLinkedFacts(props: FactInputProps): (actionRule: string) => Promise<boolean> {
  const clearBloc = useBloc('ClearResultFactBloc');
  return async (actionRule) => {
    let outcome = null as ClearResultFactState | null;
    const stop = clearBloc.subscribe((s) => {
      outcome ??= s;
    });
    try {
      await clearBloc.add(new ClearSectionLinkedFacts(props.item?.uuid ?? '', props.uuidResult, props.uuidSection, actionRule));
    } finally {
      stop();
    }
    return outcome instanceof SuccessClearSectionLinkedFactsState;
  };
}

/**
 * Empties a several-choice answer once its last pick is taken out. The live report takes no empty
 * value, so the backend's own clear of named facts erases this fact's answer (the page then shows
 * the item afresh); in upload-later mode the answer waiting on the phone is dropped instead.
 */
export function useClearOwnAnswer(props: FactInputProps): () => Promise<boolean> {
  const clearLinked = useClearLinkedFacts(props);
  const outbox = useService('LiveReportOutbox');
  return async () => {
    const { fact, offline, item, uuidResult, uuidSection } = props;
    // A closed or approved target takes no change, as no answer goes to it either.
    if (props.result && (props.result.status === 'close' || props.result.status === 'approved')) return false;
    fact.input = '';
    if (offline) {
      await outbox.removeScope({ uuidResult, uuidSection, uuidItem: item?.uuid ?? '', uuidFact: fact.uuid });
      return true;
    }
    return clearLinked(String(fact.idFact ?? 0));
  };
}
