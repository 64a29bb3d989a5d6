/*
 * Hands the processed tab the email of the last profile the home bloc showed. The bloc's current
 * state seeds it, so a profile loaded before this page mounts still counts; other states leave it
 * unchanged.
 */
import { useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../app/bloc_provider';
import { ShowVuzuvavuProfile } from '../../bloc/home/home_bloc';
import { HireMeProcessedTab } from './tab/hire_me_processed_tab';

/** The first page of the home screen: the worker's hire-me offerings. */
export default function HireMePage() {
  const home = useBloc('HomeBloc');
  const state = useBlocState(home);
  const [email, setEmail] = useState<string | null>(state instanceof ShowVuzuvavuProfile ? state.email : null);
  useBlocListener(home, (s) => {
    if (s instanceof ShowVuzuvavuProfile) setEmail(s.email);
  });
  return <HireMeProcessedTab email={email} />;
}
