/*
 * Lets the worker pick a place on the map and hands it over as the fact's answer. The first draw
 * restores the saved answer or the fact's input; a tap opens the map screen, and the place it
 * returns fills the link, coordinates and notes before the same values go to useFactResponse. The
 * hook's callbacks then refresh the score on success or empty the place on a refusal. Whether the
 * controller text is empty decides between the tag button and the tagged place.
 */
import { IonIcon } from '@ionic/react';
import { location } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { navigator } from '../../../../app/navigator';
import { Paths } from '../../../../app/paths';
import { isInvalidScore, vscoreOf } from '../../../../utils/form/fact_frame';
import type { SendPlace } from '../../../../utils/global/google_maps/send_place';
import { placeLink, stripPlaceLink } from '../../../../utils/global/place_link';
import { TarvioBorderButton } from '../../../components/buttons';
import type { FactInputProps } from '../generator/fact_input_props';
import { useFactResponse } from './fact_response';
import { TaggedPlace } from './location_frame';
import { FactHeader } from './media_frame';

export interface FactGetLocByMapsProps extends FactInputProps {
  /** Told every place picked (the shipment page). */
  onPicked?: (place: SendPlace) => void;
}

/**
 * A single space counts as no answer, just like null and the empty text.
 */
const saved = (v: string | null | undefined) => v != null && v !== '' && v !== ' ';

/** A place picked on the map, sent as a place link with its address and postal code as notes. */
export default function FactGetLocByMaps(props: FactGetLocByMapsProps) {
  const { fact, showStatus = true } = props;
  // Worked out once, on the first draw, so later changes to the fact don't overwrite a new pick. A
  // saved valueResult wins over fact.input, and only a saved one starts the status as complete.
  const [restored] = useState(() => {
    const done = saved(fact.valueResult);
    const text = done ? (fact.valueResult as string) : (fact.input ?? '');
    return { done, text, coordinates: text === '' ? '' : stripPlaceLink(text) };
  });
  const [controller, setController] = useState(restored.text);
  const [link, setLink] = useState(restored.text);
  const [coordinates, setCoordinates] = useState(restored.coordinates);
  const [notesField, setNotesField] = useState(fact.notesResult ?? '');
  const [score, setScore] = useState(fact.scoreResult ?? 0);
  const current = useRef({ controller, notesField });
  current.current = { controller, notesField };

  const { status, setStatus, notes, notice, handOver } = useFactResponse(
    props,
    restored.done,
    {
      onSuccess: () => setScore(Math.round(vscoreOf(fact))),
      // Emptying the controller brings the tag button back, so the worker can pick again after a
      // refusal.
      onRefused: () => {
        setController('');
        setNotesField('');
        setLink('');
        setCoordinates('');
      },
      onSetValue: (value) => setController(value),
      // Lets a popup pick re-send the place shown when nothing has been handed over since the page
      // opened.
      currentAnswer: () => ({ value: current.current.controller, dependency: fact.vdependency, score: vscoreOf(fact), notes: current.current.notesField, ready: true }),
    },
    fact.notesResult ?? '',
  );

  // No loading dialog while the map is open: the app's dialogs sit above every page, so one would cover the map.
  const pick = async () => {
    const result = await navigator.push<{ place?: SendPlace }>(Paths.mapScreen);
    const place = result?.place;
    // Leaving the map without a place keeps the earlier answer and sends nothing.
    if (!place) return;
    const value = placeLink(place.latLong);
    // The address "Jalan Melati 5" with postal code 40111 becomes "Jalan Melati 5,40111".
    const placeNotes = `${place.address},${place.postalCode}`;
    setCoordinates(place.latLong);
    setController(value);
    setNotesField(placeNotes);
    setLink(value);
    setStatus('progress');
    props.onPicked?.(place);
    // Kept on the fact itself, so an input drawn anew can restore the pick while valueResult is
    // still empty.
    fact.input = value;
    handOver({ value, dependency: fact.vdependency, score: vscoreOf(fact), notes: placeNotes, ready: true });
  };

  const invalid = isInvalidScore(score, fact.minScore, fact.maxScore);
  return (
    <div data-testid={`fact-${fact.uuid}`} data-status={status} data-answer={controller}>
      <FactHeader fact={fact} status={status} invalid={invalid} notes={notesField || notes} notice={notice} showStatus={showStatus} />
      {controller === '' ? (
        <TarvioBorderButton enabled onTap={() => void pick()} label="Tag Lokasi" color="#EA2327" icon={<IonIcon icon={location} />} />
      ) : (
        <TaggedPlace coordinates={coordinates} link={link} onRetag={() => void pick()} />
      )}
    </div>
  );
}
