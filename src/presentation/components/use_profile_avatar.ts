import { useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../app/bloc_provider';
import { navigator } from '../../app/navigator';
import { Paths } from '../../app/paths';
import { ShowVuzuvavuProfile } from '../bloc/home/home_bloc';

export const DEFAULT_PROFILE_PICTURE = '/default_profile.svg';

/**
 * The worker's picture in an app bar (the wallet, the chat lobby): a file the profile page handed
 * back, else the home holder's current picture, else the last one it reported. A tap opens the profile.
 */
export function useProfileAvatar(): { avatar: string; openProfile: () => Promise<void> } {
  const home = useBloc('HomeBloc');
  const homeState = useBlocState(home);
  const [picture, setPicture] = useState<string | null>(null);
  const [photo, setPhoto] = useState<string | null>(null);
  useBlocListener(home, (s) => {
    if (s instanceof ShowVuzuvavuProfile) setPicture(s.profilePicture);
  });
  const openProfile = async () => {
    const result = await navigator.push(Paths.profile);
    const file = result?.photo;
    if (file instanceof Blob) setPhoto(URL.createObjectURL(file));
    else if (typeof file === 'string' && file !== '') setPhoto(file);
  };
  const avatar = photo ?? ((homeState instanceof ShowVuzuvavuProfile ? homeState.profilePicture : picture) || DEFAULT_PROFILE_PICTURE);
  return { avatar, openProfile };
}
