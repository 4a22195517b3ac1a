import { useEffect, useState } from 'react';
import { Linking, View } from 'react-native';

import { getUserData } from '../api/getUserData';
import { dropResumeOffer, useResumeOffer } from '../core/resumeOffer';
import type { RootScreenProps } from '../core/routeTypes';
import { log } from '../core/log';
import { hasLocationPermission, requestCameraPermission } from '../location/permissions';
import { BaseButton } from '../ui/BaseButton';
import { WelcomeHomeContainer } from '../ui/WelcomeHomeContainer';
import { searchAppUpdate } from './searchAppUpdate';

export function HomeScreen({ navigation }: RootScreenProps<'Home'>) {
  const [updateAddress, setUpdateAddress] = useState('');

  // Declared before the profile poll, so the permission requests and the update query start first.
  useEffect(() => {
    let current = true;
    // The seam shows one dialog at a time: the camera's (and the microphone's) first, then the location's.
    requestCameraPermission().catch((error: unknown) => log.info(error));
    hasLocationPermission().catch((error: unknown) => log.info(error));
    searchAppUpdate(setUpdateAddress, () => current);
    return () => {
      current = false;
    };
  }, []);

  const { userData, isLoading } = getUserData();
  const resume = useResumeOffer();

  // Whatever the visitor opens from here, the walk left behind is no longer offered.
  useEffect(() => navigation.addListener('blur', dropResumeOffer), [navigation]);
  const name = userData.fio !== '' ? userData.fio : userData.email;
  const greeting = `Добро пожаловать${isLoading ? '' : `, ${name}`}!`;

  // The stack as it stood when the server dropped out: the same routes with the same parameters.
  const resumeWalk = () => {
    if (resume === undefined) return;
    dropResumeOffer();
    navigation.reset({ index: resume.length - 1, routes: resume.map(({ name, params }) => ({ name, params })) });
  };

  const openUpdate = () => {
    Linking.openURL(updateAddress).catch((error: unknown) => log.info('openURL: ', error));
  };

  return (
    <WelcomeHomeContainer
      title="Главная"
      header_text="Привет!"
      body_text={greeting}
      news
      buttons={
        <View>
          {resume !== undefined && <BaseButton text="Продолжить маршрут" onPress={resumeWalk} />}
          <BaseButton text="Начать путешествие" onPress={() => navigation.navigate('PlaceMenu')} />
          <BaseButton text="Профиль" onPress={() => navigation.navigate('Profile')} />
          {updateAddress !== '' && <BaseButton text="Есть обновление" onPress={openUpdate} />}
        </View>
      }
    />
  );
}

export default HomeScreen;
