import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIconWidget, type AppIconWidgetProps } from './app_icon_widget';
import { contactAdmin } from './contact_admin';
import { CustomAppBar } from './custom_app_bar';
import { loadLoginData, saveLoginData } from './login_storage';
import { AppSettings } from '../config/app_settings';
import { ActionButton } from '@/components/action_button';
import { MarqueeBanner } from '@/components/deferred_marquee_banner';
import type { MarqueeBannerHandle } from '@/components/marquee_banner';
import { showOverlayMessage } from '@/components/overlay';
import { TextField } from '@/components/text_field';
import { errorText } from '@/lib/error_text';
import { images } from '@/lib/images';
import { startUnwaited } from '@/lib/report_uncaught';
import { type TextController, useTextController } from '@/lib/text_controller';
import { colors, fontSizes, space } from '@/lib/theme';
import { useIsMounted } from '@/lib/use_is_mounted';
import type { RootStackParamList } from '@/navigation/routes';
import { outsideApps } from '@/outside_apps/catalogue';

// The logo's box: its upper 50 units lie above the scroll area and are cut off.
const _logoWidth = 350;
const _logoHeight = 300;
const _logoLeft = 30;
const _logoTop = -50;
// Room below the social icons, so they do not end flush with the bottom.
const CONTENT_BOTTOM_SPACE = space.lg;

const _marqueeText = 'Silahkan Login Menggunakan Username & Password Anda Yang Sesuai Dengan Yang di Daftarkan!';

/** The four social icons under "TEMUKAN KAMI", in their order on screen. */
const socialIcons: readonly AppIconWidgetProps[] = (['whatsapp', 'telegram', 'instagram', 'facebook'] as const).map(
  (name) => {
    const app = outsideApps[name];
    return {
      iconPath: app.icon,
      label: app.label,
      packageName: app.androidPackage,
      urlScheme: app.urlScheme,
      appStoreLink: AppSettings[app.appStoreLinkKey],
      url: AppSettings[app.siteLinkKey],
    };
  },
);

type Props = { message?: string };
type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Creation, in this order: the remembered credentials start loading (not waited for), then
 * after the first layout the message is shown, if there is one, and the banner is measured.
 */
function useCreation(
  _loadDataFromFile: () => Promise<void>,
  message: string | undefined,
  _showOverlayMessage: (text: string) => void,
  bannerRef: RefObject<MarqueeBannerHandle | null>,
) {
  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    startUnwaited(_loadDataFromFile());
    if (message != null) _showOverlayMessage(message);
    bannerRef.current?._calculateTextWidth();
  }, [_loadDataFromFile, _showOverlayMessage, message, bannerRef]);
}

/** The sign-in, register and contact actions of the three buttons. */
function useLoginActions(
  _usernameController: TextController,
  _passwordController: TextController,
  isOnStack: () => boolean,
  _showOverlayMessage: (text: string) => void,
) {
  const navigation = useNavigation<Navigation>();

  const _handleFile = useCallback(
    () =>
      saveLoginData(_usernameController.text, _passwordController.text)
        .then(() => {
          if (!isOnStack()) return;
          // The texts as they are now: the member may have typed while the pair was stored.
          navigation.push('WebViewPage', {
            url: AppSettings.memberSiteLink,
            username: _usernameController.text,
            password: _passwordController.text,
          });
        })
        .catch((error: unknown) => _showOverlayMessage('Error handling file: ' + errorText(error))),
    [navigation, _usernameController, _passwordController, isOnStack, _showOverlayMessage],
  );

  const _register = useCallback(() => {
    navigation.push('RegisterPage', { url: AppSettings.memberSiteLink });
  }, [navigation]);

  const _contactAdmin = useCallback(() => {
    startUnwaited(contactAdmin());
  }, []);

  return { _handleFile, _register, _contactAdmin };
}

/** The login screen's state and actions; the banner's handle is returned beside it. */
function useMyHomePageState(message: string | undefined, bannerRef: RefObject<MarqueeBannerHandle | null>) {
  const _usernameController = useTextController();
  const _passwordController = useTextController();
  const [_obscurePassword, setObscurePassword] = useState(true);
  // The username's "next" key moves here.
  const passwordInput = useRef<TextInput>(null);
  const isOnStack = useIsMounted();

  const _showOverlayMessage = useCallback(
    (text: string) => {
      if (!isOnStack()) return;
      showOverlayMessage(text);
    },
    [isOnStack],
  );

  const _loadDataFromFile = useCallback(
    () => loadLoginData(_usernameController, _passwordController),
    [_usernameController, _passwordController],
  );

  useCreation(_loadDataFromFile, message, _showOverlayMessage, bannerRef);
  const actions = useLoginActions(_usernameController, _passwordController, isOnStack, _showOverlayMessage);
  const _toggleObscurePassword = useCallback(() => setObscurePassword((obscure) => !obscure), []);

  return {
    _usernameController,
    _passwordController,
    passwordInput,
    _obscurePassword,
    _toggleObscurePassword,
    ...actions,
  };
}

type MyHomePageState = ReturnType<typeof useMyHomePageState>;

/**
 * One credentials input. The password's (and only its) text is hidden while `obscureText` is
 * set, and only it has the eye that shows it; the username's "next" key goes on to the password,
 * the password's "go" signs in as "MASUK" does.
 */
function _buildTextField(
  state: MyHomePageState,
  controller: TextController,
  label: string,
  { obscureText = false }: { obscureText?: boolean } = {},
) {
  const isPassword = controller === state._passwordController;
  return (
    <TextField
      label={label}
      controller={controller}
      inputRef={isPassword ? state.passwordInput : undefined}
      returnKeyType={isPassword ? 'go' : 'next'}
      onSubmit={isPassword ? () => startUnwaited(state._handleFile()) : () => state.passwordInput.current?.focus()}
      obscureText={isPassword && obscureText}
      onToggleObscure={isPassword ? state._toggleObscurePassword : undefined}
    />
  );
}

function _buildLoginButton(state: MyHomePageState) {
  return <ActionButton label="MASUK" color={colors.gold} onPress={() => startUnwaited(state._handleFile())} />;
}

function _buildRegisterButton(state: MyHomePageState) {
  return <ActionButton label="DAFTAR" color={colors.black} onPress={state._register} />;
}

function _buildForgotCredentialsButton(state: MyHomePageState) {
  return <ActionButton label="HUBUNGI ADMIN" color={colors.contactButton} onPress={state._contactAdmin} />;
}

/** The heading "TEMUKAN KAMI" and the row of the four social icons. */
function _buildSocialIcons() {
  return (
    <>
      <Text style={styles.heading}>TEMUKAN KAMI</Text>
      <View style={styles.socialRow}>
        {socialIcons.map((icon) => (
          <AppIconWidget key={icon.packageName} {...icon} />
        ))}
      </View>
    </>
  );
}

/** The login screen: credentials, the three actions, the banner and the social icons. */
export function MyHomePage({ message }: Props) {
  const bannerRef = useRef<MarqueeBannerHandle>(null);
  const state = useMyHomePageState(message, bannerRef);
  const isFocused = useIsFocused();
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.screen}>
      <CustomAppBar height={40} title="RAVIKO88 OFFICIAL" backgroundColor={colors.dark} titleColor={colors.white} />
      <MarqueeBanner ref={bannerRef} text={_marqueeText} shown={isFocused} />
      {/* The area runs down under the navigation bar, but its content ends above it, so the
          last row can be scrolled clear; a side cutout or navigation bar keeps it in from the side. */}
      <ScrollView
        testID="login-scroll-area"
        style={[styles.scrollArea, { marginLeft: insets.left, marginRight: insets.right }]}
        contentContainerStyle={{ paddingBottom: CONTENT_BOTTOM_SPACE + insets.bottom }}
        keyboardShouldPersistTaps="handled"
      >
        <Image source={images['assets/images/raviko88.png']} style={styles.logo} resizeMode="contain" />
        <View style={styles.column}>
          <View style={styles.topSpace} />
          {_buildTextField(state, state._usernameController, 'Masukan Username')}
          <View style={styles.gap16} />
          {_buildTextField(state, state._passwordController, 'Masukan Password', {
            obscureText: state._obscurePassword,
          })}
          <View style={styles.gap16} />
          {_buildLoginButton(state)}
          <Text style={[styles.caption, styles.gapAbove16]}>Belum Memiliki Akun?</Text>
          {_buildRegisterButton(state)}
          <Text style={[styles.caption, styles.gapAbove4]}>Lupa Username / Password ?</Text>
          {_buildForgotCredentialsButton(state)}
          {_buildSocialIcons()}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.loginBackground },
  scrollArea: { flex: 1 },
  logo: { position: 'absolute', width: _logoWidth, height: _logoHeight, left: _logoLeft, top: _logoTop },
  column: { alignItems: 'center' },
  topSpace: { height: 200 },
  gap16: { height: space.md },
  gapAbove16: { marginTop: space.md },
  gapAbove4: { marginTop: space.xxs },
  caption: { color: colors.black, fontSize: fontSizes.body },
  heading: { marginTop: 50, color: colors.black, fontSize: fontSizes.heading, fontWeight: 'bold', textAlign: 'center' },
  socialRow: { marginTop: 10, flexDirection: 'row', justifyContent: 'center', gap: space.md },
});
