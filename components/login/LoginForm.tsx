/*
 * Renders the sign-in form from state and callbacks handed in as props; the one piece of state
 * kept here is whether the password is shown. The chosen source decides which group of fields
 * appears, and edits go back up through the setters. The Sign In button and the submit key of each
 * group's last field call the same handleLogin, which the hook has already matched to the source.
 * Failures, the storage notice and a hint are laid out under the button, with the restore link
 * last.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoginField } from '@/components/login/LoginField';
import { RestoreBackupLink } from '@/components/login/RestoreBackupLink';
import { SourceSwitch } from '@/components/login/SourceSwitch';
import type { useLoginForm } from '@/components/login/useLoginForm';
import { theme } from '@/constants/theme';

/**
 * Taken from the hook's return value, so a member renamed or retyped there reaches these props
 * without a second declaration.
 */
type FormState = ReturnType<typeof useLoginForm>;

/**
 * Server, username and password each show their own error; the account name is optional and has
 * none. Only the password field submits from the keyboard, being the last.
 */
function XtreamFields({
  fields,
  setField,
  errors,
  handleLogin,
  passwordVisible,
  setPasswordVisible,
}: Pick<FormState, 'fields' | 'setField' | 'errors' | 'handleLogin'> & {
  /**
   * Held by the parent because these fields unmount when the source switches to the playlist, and
   * the choice would be lost with them.
   */
  passwordVisible: boolean;
  /**
   * Takes an updater, not a value, so a toggle works from the latest state: false becomes true,
   * and a second press gives false again.
   */
  setPasswordVisible: (change: (visible: boolean) => boolean) => void;
}) {
  // Each edit is sent under its field name, and the text shown comes back from the hook, which may
  // fill several fields from one pasted server address. Automatic capitals and correction are off
  // where the keyboard would otherwise alter an address or a credential.
  return (
    <>
      <LoginField
        icon="globe-outline"
        placeholder="Server URL (http://example.com:8080)"
        value={fields.serverUrl}
        onChangeText={(text) => setField('serverUrl', text)}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        error={errors.serverUrl}
      />
      <LoginField
        icon="person-outline"
        placeholder="Username"
        value={fields.username}
        onChangeText={(text) => setField('username', text)}
        autoCapitalize="none"
        autoCorrect={false}
        error={errors.username}
      />
      <LoginField
        icon="pricetag-outline"
        placeholder="Account Name (Optional)"
        value={fields.accountName}
        onChangeText={(text) => setField('accountName', text)}
        autoCapitalize="words"
        autoCorrect={false}
      />
      <LoginField
        icon="lock-closed-outline"
        placeholder="Password"
        value={fields.password}
        onChangeText={(text) => setField('password', text)}
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={!passwordVisible}
        onSubmitEditing={handleLogin}
        error={errors.password}
        trailing={
          <Pressable
            onPress={() => setPasswordVisible((visible) => !visible)}
            accessibilityRole="button"
            accessibilityLabel={passwordVisible ? 'Hide password' : 'Show password'}
            hitSlop={10}
          >
            <Ionicons
              name={passwordVisible ? 'eye-off-outline' : 'eye-outline'}
              size={20}
              color={theme.colors.textSecondary}
            />
          </Pressable>
        }
      />
    </>
  );
}

/**
 * The two addresses show their own errors. The account name comes last, so it carries the keyboard
 * submit, and no error is shown for it.
 */
function PlaylistFields({
  playlist,
  setPlaylistField,
  playlistErrors,
  handleLogin,
}: Pick<FormState, 'playlist' | 'setPlaylistField' | 'playlistErrors' | 'handleLogin'>) {
  // These values live apart from the Xtream ones, so an account name typed in one group does not
  // appear in the other.
  return (
    <>
      <LoginField
        icon="list-outline"
        placeholder="Playlist URL"
        value={playlist.playlistUrl}
        onChangeText={(text) => setPlaylistField('playlistUrl', text)}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        error={playlistErrors.playlistUrl}
      />
      <LoginField
        icon="calendar-outline"
        placeholder="Guide URL (XMLTV)"
        value={playlist.guideUrl}
        onChangeText={(text) => setPlaylistField('guideUrl', text)}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        error={playlistErrors.guideUrl}
      />
      <LoginField
        icon="pricetag-outline"
        placeholder="Account Name"
        value={playlist.accountName}
        onChangeText={(text) => setPlaylistField('accountName', text)}
        autoCapitalize="words"
        autoCorrect={false}
        onSubmitEditing={handleLogin}
      />
    </>
  );
}

/**
 * Takes the hook's whole result plus the layout flag. A source other than 'm3u' gets the Xtream
 * fields, so a new kind of source needs a branch here and in the hint text near the end.
 */
export function LoginForm({
  landscape,
  source,
  chooseSource,
  fields,
  setField,
  errors,
  playlist,
  setPlaylistField,
  playlistErrors,
  generalError,
  busy,
  handleLogin,
  storageNotice,
}: FormState & { landscape: boolean }) {
  // The password starts hidden each time the form is mounted.
  const [passwordVisible, setPasswordVisible] = useState(false);
  // While busy, the button is disabled and its label gives way to a spinner, but the fields stay
  // editable and their submit key still calls handleLogin; the hook's own busy check is what stops
  // a second sign-in. generalError and storageNotice are independent, so both boxes can show at
  // once, and each disappears when its text is null or empty.
  return (
    <View style={[styles.form, landscape && styles.formLandscape]}>
      <SourceSwitch source={source} onChoose={chooseSource} />
      {source === 'm3u' ? (
        <PlaylistFields
          playlist={playlist}
          setPlaylistField={setPlaylistField}
          playlistErrors={playlistErrors}
          handleLogin={handleLogin}
        />
      ) : (
        <XtreamFields
          fields={fields}
          setField={setField}
          errors={errors}
          handleLogin={handleLogin}
          passwordVisible={passwordVisible}
          setPasswordVisible={setPasswordVisible}
        />
      )}
      <Pressable
        onPress={handleLogin}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel="Sign In"
        accessibilityState={{ disabled: busy, busy }}
        style={[styles.buttonWrap, busy && styles.busy]}
      >
        <LinearGradient
          colors={theme.gradients.primary}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.button}
        >
          {busy ? (
            <ActivityIndicator color={theme.colors.text} />
          ) : (
            <>
              <Text style={styles.buttonText}>Sign In</Text>
              <Ionicons name="arrow-forward" size={20} color={theme.colors.text} />
            </>
          )}
        </LinearGradient>
      </Pressable>
      {generalError ? (
        <View style={styles.errorBox} accessibilityRole="alert">
          <Ionicons name="alert-circle" size={20} color={theme.colors.error} />
          <Text style={styles.errorText}>{generalError}</Text>
        </View>
      ) : null}
      {storageNotice ? (
        <View style={styles.notice}>
          <Ionicons name="shield-outline" size={18} color={theme.colors.warning} />
          <Text style={styles.noticeText}>{storageNotice}</Text>
        </View>
      ) : null}
      <View style={styles.info}>
        <Ionicons name="information-circle-outline" size={16} color={theme.colors.textMuted} />
        <Text style={styles.infoText}>
          {source === 'm3u'
            ? 'Enter your M3U playlist address to continue'
            : 'Enter your Xtream Codes credentials to continue'}
        </Text>
      </View>
      <RestoreBackupLink />
    </View>
  );
}

/**
 * The button's minHeight keeps its height steady when the spinner replaces the label. flex: 1 on
 * the message texts lets a long message wrap beside its icon instead of running past the box.
 */
const styles = StyleSheet.create({
  form: { width: '100%' },
  formLandscape: {
    flex: 1.2,
    backgroundColor: theme.colors.glassDark,
    borderRadius: theme.borderRadius.xl,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
    padding: theme.spacing.xl,
  },
  buttonWrap: { marginTop: theme.spacing.sm, borderRadius: theme.borderRadius.md },
  busy: { opacity: 0.6 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.sm,
    minHeight: 52,
    borderRadius: theme.borderRadius.md,
  },
  buttonText: { ...theme.typography.h4, color: theme.colors.text },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    marginTop: theme.spacing.lg,
    padding: theme.spacing.md,
    borderRadius: theme.borderRadius.md,
    borderWidth: 1,
    borderColor: theme.colors.error,
    backgroundColor: theme.colors.glassDark,
  },
  errorText: { ...theme.typography.bodySmall, color: theme.colors.error, flex: 1 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    marginTop: theme.spacing.lg,
    padding: theme.spacing.md,
    borderRadius: theme.borderRadius.md,
    borderWidth: 1,
    borderColor: theme.colors.warning,
    backgroundColor: theme.colors.glassDark,
  },
  noticeText: { ...theme.typography.bodySmall, color: theme.colors.text, flex: 1 },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.xs,
    marginTop: theme.spacing.xl,
  },
  infoText: { ...theme.typography.caption, color: theme.colors.textMuted },
});
