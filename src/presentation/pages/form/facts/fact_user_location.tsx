/*
 * Turns the device position into a place link and hands it over with an address as notes. A tap
 * runs tag, which shows the coordinates at once and starts lookUp; lookUp asks the geocoder and
 * only then sets the answer and sends it. So coordinates and link can be ahead of the answer while
 * an address is awaited. A refusal clears all four.
 */
import { IonIcon } from '@ionic/react';
import { location } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { locator } from '../../../../di/locator';
import { isInvalidScore, vscoreOf } from '../../../../utils/form/fact_frame';
import { coordinatesText, mapPoint, placeLink, positionNotes, stripPlaceLink } from '../../../../utils/global/place_link';
import { LastAsked } from '../../../../utils/global/google_maps/send_place';
import { currentLocationOrNull } from '../../../../utils/global/location_function';
import { logger } from '../../../../utils/logger';
import { TarvioBounceButton } from '../../../components/buttons';
import { showFailedDialog, showLoadingDialog } from '../../../components/dialog/dialog_component';
import type { FactInputProps } from '../generator/fact_input_props';
import { useFactResponse } from './fact_response';
import { TaggedPlace } from './location_frame';
import { FactHeader } from './media_frame';

export const NO_POSITION = 'Lokasi tidak ditemukan. Pastikan GPS aktif, izin lokasi diberikan dan lokasi tidak dipalsukan, lalu coba lagi.';

/**
 * The place where the worker stands: a map place link of the current position, with its
 * address as the notes. Without a real position nothing is sent; without an address the place
 * goes with its coordinates as the notes; of several lookups the last one asked is sent.
 */
export default function FactLocation(props: FactInputProps) {
  const { fact } = props;
  const [restored] = useState(() => {
    const saved = fact.valueResult;
    const text = saved != null && saved !== '' ? saved : (fact.input ?? '');
    // Only a non-empty valueResult counts as done; a text from fact.input is shown but not treated
    // as answered.
    return { done: saved != null && saved !== '', answer: text, coordinates: text === '' ? '' : stripPlaceLink(text) };
  });
  const [answer, setAnswer] = useState(restored.answer);
  const [link, setLink] = useState(restored.answer);
  const [coordinates, setCoordinates] = useState(restored.coordinates);
  const [notesField, setNotesField] = useState(fact.notesResult ?? '');
  const [score, setScore] = useState(fact.scoreResult ?? 0);
  const lookups = useRef(new LastAsked());
  const current = useRef({ answer, notesField });
  // Rewritten on each render, so currentAnswer reads the latest answer and notes whenever the hook
  // calls it.
  current.current = { answer, notesField };

  const { status, setStatus, notes, notice, handOver } = useFactResponse(
    props,
    restored.done,
    {
      onSuccess: () => setScore(Math.round(vscoreOf(fact))),
      onRefused: () => {
        setAnswer('');
        setLink('');
        setCoordinates('');
        setNotesField('');
      },
      currentAnswer: () => (current.current.answer ? { value: current.current.answer, dependency: fact.vdependency, score: vscoreOf(fact), notes: current.current.notesField } : null),
    },
    fact.notesResult ?? '',
  );

  const lookUp = async (lat: number, lng: number) => {
    // Drawn before the wait, so tickets follow the order of the tags and not the order of the
    // geocoder's replies. If tag 1's address arrives after tag 2 was asked, ticket 1 is no longer
    // the latest and is dropped.
    const ticket = lookups.current.next();
    const coords = coordinatesText(lat, lng);
    // Stays in use both when the geocoder throws and when it returns an empty list.
    let notesText = coords;
    try {
      const place = (await locator().resolve('geocoder').placemarkFromCoordinates(lat, lng))[0];
      if (place) notesText = positionNotes(lat, lng, place);
    } catch (error) {
      logger.warn('reverse geocoding failed; the place goes without its address', String(error));
    }
    // A later tag asked since: its lookup decides what is sent.
    if (!lookups.current.isLatest(ticket)) return;
    const value = placeLink(coords);
    setAnswer(value);
    setNotesField(notesText);
    setStatus('progress');
    // The notes are passed as a local value because the state set just above is not readable until
    // the next render.
    handOver({ value, dependency: fact.vdependency, score: vscoreOf(fact), notes: notesText });
  };

  const tag = async () => {
    const loading = showLoadingDialog(null);
    try {
      const position = await currentLocationOrNull(locator().resolve('geolocation'));
      if (!position) {
        showFailedDialog(null, NO_POSITION, 'Gagal');
        return;
      }
      // The mapped point, not the raw position, is used for both the shown coordinates and the
      // lookup, so the two agree.
      const p = mapPoint(position.latitude, position.longitude);
      setStatus('progress');
      const coords = coordinatesText(p.lat, p.lng);
      setCoordinates(coords);
      setLink(placeLink(coords));
      // Not awaited: the loading dialog closes as soon as the position is known, and a slow
      // geocoder does not keep the worker from tagging again.
      void lookUp(p.lat, p.lng);
    } finally {
      // Runs on the early return and on an exception too, so the dialog cannot stay open.
      loading.close();
    }
  };

  const invalid = isInvalidScore(score, fact.minScore, fact.maxScore);
  return (
    <div data-testid={`fact-${fact.uuid}`} data-status={status} data-answer={answer}>
      <FactHeader fact={fact} status={status} invalid={invalid} notes={notesField || notes} notice={notice} />
      {answer === '' && coordinates === '' ? (
        <TarvioBounceButton onTap={() => void tag()} label="Tag Lokasi" icon={<IonIcon icon={location} />} height={40} />
      ) : (
        <TaggedPlace coordinates={coordinates} link={link} onRetag={() => void tag()} />
      )}
    </div>
  );
}
