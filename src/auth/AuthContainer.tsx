import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';

import { getUserData } from '../api/getUserData';
import { updateUser } from '../api/helpers';
import { isRecord } from '../api/records';
import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';
import { http } from '../core/http';
import { SolidIcon } from '../core/icons';
import { log } from '../core/log';
import { BaseButton, Loading, ModalError, ModalInfo } from '../ui';
import { HelpScreenStyle } from '../ui/styles';
import { isEmailValid, isPasswordValid, registrationErrors } from './accountRules';
import { useAuth } from './AuthContext';
import { CONSENT_HEADER, CONSENT_TEXT } from './consentText';
import { PasswordInputField } from './PasswordInputField';
import { TextInputField } from './TextInputField';

export type AuthMode = 'sign_in' | 'sign_up' | 'profile' | 'help';

const EMAIL_PLACEHOLDER = 'ivan.petrov@mail.ru';

const HELP_LINES = [
  'Выберите интересующий вас объект на карте и прогуляйтесь до него',
  'Когда будете на месте, отсканируйте QR-код и начните игру',
  'Пройдите весь маршрут чтобы получить призы и подарки',
];

/** Asks whether an e-mail is free; answers apply in the order they arrive. */
function requestUniqueness(email: string, isCurrent: () => boolean, setUnique: (unique: boolean) => void): void {
  http.post<unknown>('auth/is_uniq_email/', { email }).then(
    (answer) => {
      if (!isCurrent()) return;
      const unique = isRecord(answer.data) ? answer.data.is_uniq : undefined;
      if (typeof unique === 'boolean') setUnique(unique);
      else log.info('getEmails: ', 'в ответе нет is_uniq');
    },
    (error: unknown) => {
      if (isCurrent()) log.info('getEmails: ', error);
    },
  );
}

function EmailField({ onChangeText }: { onChangeText: (email: string) => void }) {
  return (
    <TextInputField
      iconName="at"
      placeholder={EMAIL_PLACEHOLDER}
      keyboardType="email-address"
      textContentType="emailAddress"
      autoComplete="email"
      onChangeText={onChangeText}
    />
  );
}

function useShake() {
  const offset = useSharedValue(0);
  const style = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  const startShake = () => {
    offset.set(
      withSequence(
        withTiming(15, { duration: 50 }),
        withTiming(-15, { duration: 50 }),
        withTiming(15, { duration: 50 }),
        withTiming(0, { duration: 50 }),
      ),
    );
  };
  return { style, startShake };
}

/** The account form: sign-in, registration, profile or the help lines, by the mode it is created with. */
export function AuthContainer({ state }: { state: string }) {
  const [mode, setMode] = useState(state);
  switch (mode) {
    case 'sign_in':
    case 'sign_up':
      return <AccountForm mode={mode} onRegister={() => setMode('sign_up')} />;
    case 'profile':
      return <ProfileForm />;
    case 'help':
      return <HelpLines />;
    default:
      return <Loading />;
  }
}

function AccountForm({ mode, onRegister }: { mode: 'sign_in' | 'sign_up'; onRegister: () => void }) {
  const { signIn, signUp } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [secured, setSecured] = useState(true);
  const [consent, setConsent] = useState(false);
  const [isUnique, setUnique] = useState(true);
  const [consentVisible, setConsentVisible] = useState(false);
  const [errorVisible, setErrorVisible] = useState(false);
  const { style: shakeStyle, startShake } = useShake();
  const mounted = useRef(true);

  const emailValid = isEmailValid(email);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (mode === 'sign_up' && isEmailValid(email)) requestUniqueness(email, () => mounted.current, setUnique);
  }, [mode, email]);

  const pressSignIn = () => {
    if (email === '' || password === '') {
      startShake();
      log.info('FAIL: email or password empty!');
      return;
    }
    signIn({ email, password });
  };

  const pressSignUp = () => {
    if (emailValid) requestUniqueness(email, () => mounted.current, setUnique);
    if (emailValid && isPasswordValid(password, confirmation) && consent) {
      signUp({ email, password });
    } else {
      setErrorVisible(true);
      startShake();
    }
  };

  const switchToSignUp = () => {
    // The registration fields start empty, so the form holds only what they show.
    setEmail('');
    setPassword('');
    setConfirmation('');
    onRegister();
  };

  return (
    <Animated.View testID="account-card" style={[AuthStyles.card, shakeStyle]}>
      {mode === 'sign_in' ? (
        <>
          <Text style={AuthStyles.title} accessibilityRole="header">
            Авторизация
          </Text>
          <EmailField key="sign_in-email" onChangeText={setEmail} />
          <PasswordInputField
            key="sign_in-password"
            placeholder="Пароль"
            secureTextEntry={secured}
            setPasswordSecured={setSecured}
            onChangeText={setPassword}
            valid={false}
          />
          <BaseButton text="Войти" onPress={pressSignIn} style={AuthStyles.halfButton} />
          <Pressable onPress={switchToSignUp} accessibilityRole="link">
            <Text style={AuthStyles.link}>Регистрация</Text>
          </Pressable>
        </>
      ) : (
        <>
          <ModalInfo
            header_text={CONSENT_HEADER}
            body_text={CONSENT_TEXT}
            modalVisible={consentVisible}
            setModalVisible={setConsentVisible}
          />
          <ModalError
            header_text="Ошибка регистрации"
            body_text={registrationErrors({ email, password, confirmation, isUnique, consent })}
            modalVisible={errorVisible}
            setModalVisible={setErrorVisible}
          />
          <Text style={AuthStyles.title} accessibilityRole="header">
            {' Регистрация '}
          </Text>
          <EmailField key="sign_up-email" onChangeText={setEmail} />
          {email !== '' && !emailValid && <Text style={AuthStyles.warning}>Это не похоже на Email</Text>}
          {emailValid && !isUnique && <Text style={AuthStyles.warning}>Запись уже существует</Text>}
          <PasswordInputField
            key="sign_up-password"
            placeholder="Пароль"
            secureTextEntry={secured}
            setPasswordSecured={setSecured}
            onChangeText={setPassword}
            valid
          />
          <PasswordInputField
            key="sign_up-confirmation"
            placeholder="Повторить пароль"
            secureTextEntry={secured}
            setPasswordSecured={setSecured}
            onChangeText={setConfirmation}
            valid={false}
          />
          <View style={AuthStyles.consentRow}>
            <Switch
              value={consent}
              onValueChange={() => setConsent((value) => !value)}
              accessibilityLabel="Согласие на обработку персональных данных"
            />
            <Text style={AuthStyles.consentText}>
              Я согласен с условиями политики конфиденциальности
              <Text style={AuthStyles.required}> * </Text>
              <Text style={AuthStyles.more} onPress={() => setConsentVisible(true)} accessibilityRole="link">
                Подробнее
              </Text>
            </Text>
          </View>
          <Text style={AuthStyles.note}>
            <Text style={AuthStyles.required}> * </Text>- поле обязательное для заполнения
          </Text>
          <BaseButton text="Регистрация" onPress={pressSignUp} />
        </>
      )}
    </Animated.View>
  );
}

function ProfileForm() {
  const { signOut } = useAuth();
  const { userData } = getUserData();
  const [fio, setFio] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [secured, setSecured] = useState(true);

  const pressUpdate = () => {
    updateUser(
      { fio, address, phone, password: isPasswordValid(password, confirmation) ? password : '' },
      setFio,
      setAddress,
      setPhone,
    );
  };

  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={AuthStyles.fill}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={AuthStyles.scroll}>
        <View style={AuthStyles.card}>
          <Text style={AuthStyles.title} accessibilityRole="header">
            Профиль
          </Text>
          <TextInputField
            iconName="user"
            placeholder={userData.fio || 'ФИО'}
            keyboardType="default"
            textContentType="name"
            autoComplete="name"
            onChangeText={setFio}
          />
          <TextInputField
            iconName="phone"
            placeholder={userData.phone || 'Телефон'}
            keyboardType="phone-pad"
            textContentType="telephoneNumber"
            autoComplete="tel"
            onChangeText={setPhone}
          />
          <TextInputField
            iconName="compass"
            placeholder={userData.address || 'Адрес'}
            keyboardType="default"
            textContentType="fullStreetAddress"
            autoComplete="street-address"
            onChangeText={setAddress}
          />
          <PasswordInputField
            placeholder="Пароль"
            secureTextEntry={secured}
            setPasswordSecured={setSecured}
            onChangeText={setPassword}
            valid
          />
          <PasswordInputField
            placeholder="Повторить пароль"
            secureTextEntry={secured}
            setPasswordSecured={setSecured}
            onChangeText={setConfirmation}
            valid={false}
          />
          <View style={AuthStyles.buttonRow}>
            <BaseButton text="Обновить" onPress={pressUpdate} style={AuthStyles.rowButton} />
            <BaseButton text="Выйти" onPress={signOut} style={AuthStyles.rowButton} />
          </View>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

function HelpLines() {
  return (
    <View style={[AuthStyles.card, AuthStyles.help]}>
      {HELP_LINES.map((line) => (
        <View key={line} style={HelpScreenStyle.textContainer}>
          <SolidIcon name="circle" size={SCREEN_WIDTH * 0.04} color="#000000" style={AuthStyles.bullet} />
          <Text style={HelpScreenStyle.text}>{line}</Text>
        </View>
      ))}
    </View>
  );
}

const AuthStyles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: SCREEN_HEIGHT * 0.05 },
  card: {
    alignItems: 'center',
    marginHorizontal: 15,
    paddingVertical: 10,
    borderRadius: 18,
    borderWidth: 0.8,
    borderColor: '#7e7e7f',
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
  },
  title: {
    fontSize: SCREEN_WIDTH * 0.06,
    fontWeight: '600',
    color: '#000000',
    marginVertical: SCREEN_HEIGHT * 0.01,
  },
  halfButton: { width: SCREEN_WIDTH / 2 },
  link: {
    color: '#1d73c9',
    fontWeight: 'bold',
    fontSize: SCREEN_WIDTH * 0.06,
    marginBottom: SCREEN_HEIGHT * 0.01,
  },
  warning: { alignSelf: 'stretch', color: 'red', marginLeft: 20 },
  consentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: SCREEN_WIDTH * 0.05,
    marginTop: SCREEN_HEIGHT * 0.01,
  },
  consentText: { flex: 1, marginLeft: 8, color: '#000000', fontSize: 14 },
  required: { color: 'red' },
  more: { color: '#1d73c9', fontSize: 14 },
  note: { alignSelf: 'stretch', marginHorizontal: SCREEN_WIDTH * 0.05, marginTop: 6, color: '#000000', fontSize: 14 },
  buttonRow: { flexDirection: 'row', justifyContent: 'center' },
  rowButton: { marginHorizontal: SCREEN_WIDTH * 0.02, minWidth: SCREEN_WIDTH * 0.36 },
  help: { paddingVertical: SCREEN_HEIGHT * 0.025, alignItems: 'stretch' },
  bullet: { margin: SCREEN_WIDTH * 0.02 },
});
