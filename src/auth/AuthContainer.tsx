import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';

import { parseUniquenessAnswer, UNIQUE_EMAIL_PATH } from '../api/account';
import { getUserData } from '../api/getUserData';
import { updateUser } from '../api/helpers';
import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';
import { http } from '../core/http';
import { SolidIcon } from '../core/icons';
import { log } from '../core/log';
import { useUnmountSignal } from '../core/useUnmountSignal';
import { outbox, useOutbox } from '../media/outbox';
import { BaseButton, LiveRegion, Loading, ModalError, ModalInfo, ScreenHeading, Toggle } from '../ui';
import { ConfirmBox } from '../ui/ConfirmBox';
import { HelpScreenStyle } from '../ui/styles';
import { colors, MAX_FONT_SCALE, sizes } from '../ui/theme';
import { LONG_WORDS } from '../ui/wordWrap';
import { PROFILE_NOT_SAVED_TEXT } from './accountFailure';
import { isEmailValid, isPasswordValid, registrationErrors } from './accountRules';
import { useAuth } from './AuthContext';
import { CONSENT_HEADER, CONSENT_TEXT } from './consentText';
import { PasswordInputField } from './PasswordInputField';
import { TextInputField } from './TextInputField';

const EMAIL_PLACEHOLDER = 'ivan.petrov@mail.ru';

export const PROFILE_SAVED_TEXT = 'Данные сохранены';
export const PASSWORDS_DIFFER_TEXT = 'Пароли не совпадают';
/** How long the profile's notice stays under its buttons. */
export const PROFILE_NOTICE_MS = 3500;

const HELP_LINES = [
  'Выберите интересующий вас объект на карте и прогуляйтесь до него',
  'Когда будете на месте, отсканируйте QR-код и начните игру',
  'Пройдите весь маршрут, чтобы получить призы и подарки',
];

/** Asks whether an e-mail is free; answers apply in the order they arrive, until the form goes. */
function requestUniqueness(email: string, signal: AbortSignal, setUnique: (unique: boolean) => void): void {
  http.post<unknown>(UNIQUE_EMAIL_PATH, { email }, { signal }).then(
    (answer) => {
      if (signal.aborted) return;
      const unique = parseUniquenessAnswer(answer.data);
      if (unique !== undefined) setUnique(unique.is_uniq);
      else log.info('getEmails: ', 'в ответе нет is_uniq');
    },
    (error: unknown) => {
      if (!signal.aborted) log.info('getEmails: ', error);
    },
  );
}

function EmailField({ onChangeText }: { onChangeText: (email: string) => void }) {
  return (
    <TextInputField
      iconName="at"
      label="E-mail"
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
  /** Why the server refused the last sign-in (under the button) or registration (in the notice). */
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const { style: shakeStyle, startShake } = useShake();
  const formSignal = useUnmountSignal();
  // A second press while the form's request is on its way sends nothing: a second registration
  // would be refused ("already registered"), and its notice would cover the first one's success.
  const sending = useRef(false);
  const settled = () => {
    sending.current = false;
  };

  const emailValid = isEmailValid(email);

  useEffect(() => {
    if (mode === 'sign_up' && isEmailValid(email)) requestUniqueness(email, formSignal(), setUnique);
  }, [mode, email, formSignal]);

  const pressSignIn = () => {
    if (sending.current) return;
    if (email === '' || password === '') {
      startShake();
      log.info('FAIL: email or password empty!');
      return;
    }
    setRefusal(undefined);
    sending.current = true;
    signIn(
      { email, password },
      (text) => {
        setRefusal(text);
        startShake();
      },
      settled,
    );
  };

  const pressSignUp = () => {
    if (sending.current) return;
    if (emailValid) requestUniqueness(email, formSignal(), setUnique);
    setRefusal(undefined);
    if (emailValid && isPasswordValid(password, confirmation) && consent) {
      sending.current = true;
      signUp(
        { email, password },
        (text) => {
          setRefusal(text);
          setErrorVisible(true);
          startShake();
        },
        settled,
      );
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
    setRefusal(undefined);
    onRegister();
  };

  return (
    <Animated.View testID="account-card" style={[AuthStyles.card, shakeStyle]}>
      {mode === 'sign_in' ? (
        <>
          <ScreenHeading>
            <Text style={AuthStyles.title} maxFontSizeMultiplier={MAX_FONT_SCALE}>
              Авторизация
            </Text>
          </ScreenHeading>
          <EmailField key="sign_in-email" onChangeText={setEmail} />
          <PasswordInputField
            key="sign_in-password"
            placeholder="Пароль"
            secureTextEntry={secured}
            setPasswordSecured={setSecured}
            onChangeText={setPassword}
            valid={false}
            autoComplete="current-password"
            onSubmitEditing={pressSignIn}
          />
          <BaseButton text="Войти" onPress={pressSignIn} style={AuthStyles.halfButton} />
          <FormNotice text={refusal} />
          {/* A button to screen readers and keyboards: it changes the form, it leads nowhere. */}
          <Pressable onPress={switchToSignUp} accessibilityRole="button" style={AuthStyles.linkArea}>
            <Text style={AuthStyles.link} maxFontSizeMultiplier={MAX_FONT_SCALE}>
              Регистрация
            </Text>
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
            body_text={refusal ?? registrationErrors({ email, password, confirmation, isUnique, consent })}
            modalVisible={errorVisible}
            setModalVisible={setErrorVisible}
          />
          <ScreenHeading>
            <Text style={AuthStyles.title} maxFontSizeMultiplier={MAX_FONT_SCALE}>
              {' Регистрация '}
            </Text>
          </ScreenHeading>
          <EmailField key="sign_up-email" onChangeText={setEmail} />
          {email !== '' && !emailValid && <Text style={AuthStyles.warning}>Это не похоже на e-mail</Text>}
          {emailValid && !isUnique && <Text style={AuthStyles.warning}>Запись уже существует</Text>}
          <PasswordInputField
            key="sign_up-password"
            placeholder="Пароль"
            secureTextEntry={secured}
            setPasswordSecured={setSecured}
            onChangeText={setPassword}
            valid
            autoComplete="new-password"
          />
          <PasswordInputField
            key="sign_up-confirmation"
            placeholder="Повторить пароль"
            secureTextEntry={secured}
            setPasswordSecured={setSecured}
            onChangeText={setConfirmation}
            valid={false}
            autoComplete="new-password"
            onSubmitEditing={pressSignUp}
          />
          <View style={AuthStyles.consentRow}>
            <Toggle
              value={consent}
              onValueChange={() => setConsent((value) => !value)}
              accessibilityLabel="Согласие на обработку персональных данных"
            />
            <View style={AuthStyles.consentColumn}>
              <Text style={AuthStyles.consentText}>
                Я согласен с условиями политики конфиденциальности
                <Text style={AuthStyles.required}> * </Text>
              </Text>
              {/* A line of its own: a link inside the text would be only as high as its letters. */}
              <Pressable
                onPress={() => setConsentVisible(true)}
                accessibilityRole="button"
                accessibilityLabel="Подробнее о политике конфиденциальности"
                style={AuthStyles.moreArea}
              >
                <Text style={AuthStyles.more}>Подробнее</Text>
              </Pressable>
            </View>
          </View>
          <Text style={AuthStyles.note}>
            <Text style={AuthStyles.required}> * </Text>— поле, обязательное для заполнения
          </Text>
          <BaseButton text="Регистрация" onPress={pressSignUp} />
        </>
      )}
    </Animated.View>
  );
}

/** What "Выйти" asks first while photos wait to be sent: leaving deletes them. */
export function unsentPhotosQuestion(count: number): string {
  return `Неотправленные фото (${count}) будут удалены. Выйти?`;
}

/**
 * What "Выйти" asks when the device cannot read what waits: nobody can count the photos, and the
 * sign-out then keeps them all, with the camera's, for the account's next sign-in.
 */
export const UNKNOWN_UNSENT_QUESTION = 'Не удаётся проверить неотправленные фото: они останутся на устройстве до вашего следующего входа. Выйти?';

function ProfileForm() {
  const { signOut } = useAuth();
  const { waiting } = useOutbox();
  const unsent = [...waiting.values()].reduce((sum, count) => sum + count, 0);
  // Asked with the count of the photos waiting, or without one while the device cannot tell it.
  const [asking, setAsking] = useState<'counted' | 'uncounted' | undefined>(undefined);
  // From a press until the question, and from a confirmed question or a press without one until the
  // sign-out: a second press, on the form or on the question, starts nothing more.
  const signingOut = useRef(false);
  const formSignal = useUnmountSignal();
  const pressSignOut = () => {
    if (signingOut.current) return;
    signingOut.current = true;
    // The outbox's record read first: unread, it would look empty, and the sign-out delete it unasked.
    void outbox
      .ready()
      .catch(() => false)
      .then((read) => {
        if (formSignal().aborted) return;
        if (read && outbox.count() === 0) {
          signOut();
          return;
        }
        signingOut.current = false;
        setAsking(read ? 'counted' : 'uncounted');
      });
  };
  const { userData } = getUserData();
  const [fio, setFio] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [secured, setSecured] = useState(true);
  const [notice, setNotice] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (notice === undefined) return undefined;
    const timer = setTimeout(() => setNotice(undefined), PROFILE_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  // A typed password goes only with its confirmation; the rest of the profile is saved either way.
  const pressUpdate = () => {
    const differ = password !== confirmation;
    setNotice(differ ? PASSWORDS_DIFFER_TEXT : undefined);
    updateUser(
      { fio, address, phone, password: isPasswordValid(password, confirmation) ? password : '' },
      setFio,
      setAddress,
      setPhone,
      differ ? undefined : () => setNotice(PROFILE_SAVED_TEXT),
      () => setNotice(PROFILE_NOT_SAVED_TEXT),
    );
  };

  return (
    // Android draws edge to edge, where the keyboard no longer shortens the window: the view pads
    // itself there too. It pads by what the keyboard covers of it, so a window that is shortened
    // gets no padding on top.
    <KeyboardAvoidingView behavior="padding" style={AuthStyles.fill}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={AuthStyles.scroll}>
        <View style={AuthStyles.card}>
          <ScreenHeading>
            <Text style={AuthStyles.title} maxFontSizeMultiplier={MAX_FONT_SCALE}>
              Профиль
            </Text>
          </ScreenHeading>
          <TextInputField
            iconName="user"
            label="ФИО"
            placeholder={userData.fio || 'ФИО'}
            keyboardType="default"
            textContentType="name"
            autoComplete="name"
            onChangeText={setFio}
          />
          <TextInputField
            iconName="phone"
            label="Телефон"
            placeholder={userData.phone || 'Телефон'}
            keyboardType="phone-pad"
            textContentType="telephoneNumber"
            autoComplete="tel"
            onChangeText={setPhone}
          />
          <TextInputField
            iconName="compass"
            label="Адрес"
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
            autoComplete="new-password"
          />
          <PasswordInputField
            placeholder="Повторить пароль"
            secureTextEntry={secured}
            setPasswordSecured={setSecured}
            onChangeText={setConfirmation}
            valid={false}
            autoComplete="new-password"
            onSubmitEditing={pressUpdate}
          />
          <View style={AuthStyles.buttonRow}>
            <BaseButton text="Обновить" onPress={pressUpdate} style={AuthStyles.rowButton} />
            <BaseButton text="Выйти" onPress={pressSignOut} style={AuthStyles.rowButton} />
          </View>
          <ConfirmBox
            question={asking === 'uncounted' ? UNKNOWN_UNSENT_QUESTION : unsentPhotosQuestion(unsent)}
            confirm_text="Выйти"
            visible={asking !== undefined}
            onConfirm={() => {
              if (signingOut.current) return;
              signingOut.current = true;
              setAsking(undefined);
              signOut();
            }}
            onCancel={() => setAsking(undefined)}
          />
          <FormNotice text={notice} />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** A line under the form's buttons that screen readers say as it appears. */
function FormNotice({ text }: { text: string | undefined }) {
  return (
    <LiveRegion message={text} style={AuthStyles.noticeRegion}>
      {text !== undefined && <Text style={[AuthStyles.note, AuthStyles.notice]}>{text}</Text>}
    </LiveRegion>
  );
}

function HelpLines() {
  return (
    <View style={[AuthStyles.card, AuthStyles.help]}>
      {HELP_LINES.map((line) => (
        <View key={line} style={HelpScreenStyle.textContainer}>
          <SolidIcon name="circle" size={SCREEN_WIDTH * 0.04} color={colors.black} style={AuthStyles.bullet} />
          <Text style={[HelpScreenStyle.text, AuthStyles.helpLine]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
            {line}
          </Text>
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
    marginHorizontal: sizes.cardInset,
    paddingVertical: 10,
    borderRadius: sizes.cornerRadius,
    borderWidth: sizes.borderWidth,
    borderColor: colors.borderGrey,
    backgroundColor: colors.formCard,
  },
  title: {
    fontSize: sizes.headingFont,
    fontWeight: '600',
    textAlign: 'center',
    color: colors.black,
    marginVertical: SCREEN_HEIGHT * 0.01,
  },
  halfButton: { width: SCREEN_WIDTH / 2 },
  linkArea: { minHeight: sizes.touchTarget, justifyContent: 'center' },
  link: {
    color: colors.buttonBlue,
    fontWeight: 'bold',
    fontSize: sizes.headingFont,
    marginBottom: SCREEN_HEIGHT * 0.01,
  },
  warning: { alignSelf: 'stretch', color: colors.warning, marginLeft: 20 },
  consentRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: SCREEN_WIDTH * 0.05,
    marginTop: SCREEN_HEIGHT * 0.01,
  },
  consentColumn: { flex: 1, marginLeft: 8 },
  consentText: { color: colors.black, fontSize: 14, ...LONG_WORDS },
  required: { color: colors.warning },
  moreArea: { alignSelf: 'flex-start', minHeight: sizes.touchTarget, justifyContent: 'center' },
  more: { color: colors.buttonBlue, fontSize: 14 },
  note: { alignSelf: 'stretch', marginHorizontal: SCREEN_WIDTH * 0.05, marginTop: 6, color: colors.black, fontSize: 14 },
  buttonRow: { flexDirection: 'row', justifyContent: 'center' },
  noticeRegion: { alignSelf: 'stretch' },
  notice: { fontSize: 16, fontWeight: '600', textAlign: 'center', marginBottom: SCREEN_HEIGHT * 0.01 },
  rowButton: { marginHorizontal: SCREEN_WIDTH * 0.02, minWidth: SCREEN_WIDTH * 0.36 },
  help: { paddingVertical: SCREEN_HEIGHT * 0.025, alignItems: 'stretch' },
  bullet: { margin: SCREEN_WIDTH * 0.02 },
  // Beside its bullet the line wraps within the card rather than running past its edge.
  helpLine: { flexShrink: 1, ...LONG_WORDS },
});
