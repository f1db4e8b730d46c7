/*
 * Shows the signed-in user's profile for editing: phone, address, date of birth and picture, with
 * the reminder setting below. Opening the screen or tapping Refresh loads the profile into local
 * field state; Save Changes checks the phone, sends the texts, then sends a newly picked picture.
 * User records in the answers go to the auth provider, from which the picture on show is read
 * back. Loading and saving run through the same `run`, and a spinner replaces the form meanwhile.
 * Since the user may leave during a request, code after an await asks `isShown()` before touching
 * the fields or the snack bar.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '../../config/appConfig';
import { errorText } from '../../lib/errorText';
import { messageText } from '../../lib/messageText';
import type { ScreenProps } from '../../navigation/routes';
import clock from '../../platform/clock';
import datePicker from '../../platform/datePicker';
import imagePicker from '../../platform/imagePicker';
import { useAuthProvider } from '../../providers/authProvider';
import { AuthService } from '../../services/authService';
import {
  profileImageOf,
  recordOf,
  userAddressOf,
  userDateOfBirthOf,
  userPhoneOf,
  type JsonValue,
} from '../../services/records';
import { BackTopBar } from '../../ui/BackTopBar';
import { FormField } from '../../ui/FormField';
import { useMounted } from '../../ui/hooks/useMounted';
import { useSingleFlight } from '../../ui/hooks/useSingleFlight';
import { Icon } from '../../ui/Icon';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { useSnackBar } from '../../ui/SnackBar';
import { colors } from '../../ui/theme/colors';
import { birthDayPicker, birthDayText, validatePhone } from './profileRules';
import { ProfilePicture } from './ProfilePicture';
import { ReminderSetting } from './ReminderSetting';
import { spacing } from '../../ui/theme/spacing';
import { touchTarget } from '../../ui/theme/touchTarget';

// The texts went through; only the picture must be tried again.
export const PICTURE_NOT_SAVED = 'Your details were saved, but the picture was not.';
// A save that got no answer in time may still have reached the school; saving again is harmless.
export const SAVE_UNSURE =
  'The school did not answer in time, so your changes may not have been saved. Tap Save Changes again to be sure.';
/**
 * Used when the texts were accepted but the upload timed out, so that the user doubts just the
 * picture and not the details.
 */
export const PICTURE_UNSURE =
  'Your details were saved. The school did not answer in time about the picture, so it may not have been saved.';

export function ProfileScreen({ navigation }: ScreenProps<'Profile'>) {
  const isShown = useMounted();
  const snack = useSnackBar();
  const authProvider = useAuthProvider();
  // Loads and saves share one flight: the form is hidden while either runs.
  const work = useSingleFlight();
  // Field values are held here and not in the form, because the form is unmounted while
  // `work.busy` is true. After a failed save it comes back with what the user had typed.
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const [dateOfBirth, setDateOfBirth] = useState('');
  const [phoneError, setPhoneError] = useState<string | null>(null);
  // The picture chosen on this screen but not yet confirmed by the school; null until one is
  // picked. It stays set after a save, so tapping Save Changes again resends a picture whose
  // upload failed.
  const [picked, setPicked] = useState<string | null>(null);

  const keepUser = useCallback(
    (user: JsonValue | undefined) => {
      // An answer without a usable user record leaves the auth provider's data as it was instead
      // of overwriting it.
      const record = recordOf(user);
      if (record) authProvider.setUserData(record);
    },
    [authProvider],
  );

  // Taken out of `work` so that `loadInitial` depends on this function alone and not on the object
  // that also carries `busy`.
  const { run } = work;
  const loadInitial = useCallback(
    () =>
      run(async () => {
        const result = await AuthService.getUserProfile();
        if (!isShown()) return;
        // A failed load returns before the setters, so the fields keep their present values.
        if (!result.success) {
          snack.showError(messageText(result.message, 'Failed to load profile'));
          return;
        }
        keepUser(result.user);
        // With no record in the answer the fields are read from an empty one, so the setters below
        // need no null checks.
        const user = recordOf(result.user) ?? {};
        setPhone(userPhoneOf(user));
        setAddress(userAddressOf(user));
        setDateOfBirth(userDateOfBirthOf(user));
      }),
    [run, isShown, keepUser, snack],
  );

  // Loads again whenever `loadInitial` changes identity, which would replace unsaved text. Keep
  // its dependencies stable.
  useEffect(() => {
    void loadInitial();
  }, [loadInitial]);

  const pickImage = async () => {
    try {
      const chosen = await imagePicker.pickFromLibrary({ qualityPercent: 85 });
      // Null means no picture was picked, and an earlier choice then stays. Picking uploads
      // nothing; that waits for `save`.
      if (chosen !== null && isShown()) setPicked(chosen);
    } catch (error) {
      if (isShown()) snack.showError(`Could not open the photo library: ${errorText(error)}`);
    }
  };

  const pickDate = async () => {
    // The field's text decides where the calendar opens: "1994-07-03" opens on that day, an empty
    // field on 1 January 2000. Days after today are not offered.
    const chosen = await datePicker.pickDate(birthDayPicker(dateOfBirth, clock.now()));
    if (chosen !== null && isShown()) setDateOfBirth(birthDayText(chosen));
  };

  // Sends texts first and picture second, as two requests, so one can succeed without the other.
  // The closing message has to say which part was saved.
  const save = async () => {
    const invalid = validatePhone(phone);
    // Set even when the phone is valid, as null then clears the error of an earlier try. "123456"
    // is stopped here with no request sent; an empty phone passes.
    setPhoneError(invalid);
    if (invalid !== null) return;
    await run(async () => {
      const saved = await AuthService.updateUserProfile({
        address: address.trim(),
        dateOfBirth: dateOfBirth.trim(),
        phone: phone.trim(),
      });
      // Without saved texts the picture is not attempted. A timeout gets its own message because
      // the changes may have arrived all the same.
      if (!saved.success) {
        if (!isShown()) return;
        if (saved.kind === 'timeout') snack.showError(SAVE_UNSURE);
        else snack.showError(messageText(saved.message, 'Update failed'));
        return;
      }
      if (isShown()) keepUser(saved.user);
      // Stays null when no picture was picked or the upload worked. A timeout is marked apart from
      // failures with a reason, so the end of the flight can choose between the three messages.
      let imageFailure: string | null = null;
      if (picked !== null) {
        const uploaded = await AuthService.updateProfileImage(picked);
        if (uploaded.success) keepUser(uploaded.user);
        else if (uploaded.kind === 'timeout') imageFailure = '';
        else imageFailure = messageText(uploaded.message, 'Failed to update image');
      }
      if (!isShown()) return;
      // One bar at a time: a failed picture must not vanish under the success.
      if (imageFailure === '') snack.showError(PICTURE_UNSURE);
      else if (imageFailure !== null) snack.showError(`${PICTURE_NOT_SAVED} ${imageFailure}`);
      else snack.showSuccess('Profile updated');
    });
  };

  // Read from the auth provider, not from local state, so a record stored by `keepUser` also
  // updates the picture.
  const serverImage = profileImageOf(authProvider.userData ?? {});
  // A freshly picked picture wins over the server's, which previews it before saving. With
  // neither, the address is null.
  const pictureAddress =
    picked ?? (serverImage ? AppConfig.buildProfileImageUrl(serverImage) : null);

  return (
    <View style={styles.screen}>
      <BackTopBar
        title="Profile"
        onBack={() => navigation.goBack()}
        testID="profile-back"
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            onPress={() => void loadInitial()}
            testID="profile-refresh"
            style={[touchTarget, styles.barButton]}
          >
            <Icon name="refresh" color={colors.text} />
          </Pressable>
        }
      />
      {work.busy ? (
        <View style={styles.centre}>
          <ActivityIndicator
            aria-label="Loading"
            size="large"
            color={colors.primary}
            testID="profile-busy"
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ProfilePicture address={pictureAddress} onChange={() => void pickImage()} />
          <FormField
            label="Phone"
            icon="phone"
            keyboardType="phone-pad"
            autoComplete="tel"
            value={phone}
            onChangeText={setPhone}
            error={phoneError}
            testID="profile-phone"
          />
          <FormField
            label="Address"
            icon="home"
            multiline
            numberOfLines={3}
            textAlignVertical="top"
            value={address}
            onChangeText={setAddress}
            testID="profile-address"
          />
          <View>
            <FormField
              label="Date of Birth"
              icon="cake"
              editable={false}
              value={dateOfBirth}
              placeholder="YYYY-MM-DD"
              testID="profile-date-of-birth"
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Choose date of birth"
              onPress={() => void pickDate()}
              testID="profile-pick-date"
              style={[touchTarget, styles.calendar]}
            >
              <Icon name="calendar-today" size={22} color={colors.primary} />
            </Pressable>
          </View>
          <View style={styles.action}>
            <PrimaryButton
              label="Save Changes"
              disabled={work.busy}
              onPress={() => void save()}
              testID="profile-save"
            />
          </View>
          <ReminderSetting />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `calendar` is positioned absolutely, laying the button over the read-only date field that shares
 * its View. Its offsets depend on how FormField is laid out, so check them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.gutter, paddingBottom: spacing.xxxl },
  barButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  calendar: {
    position: 'absolute',
    right: 12,
    top: 26,
    width: 44,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: { marginTop: spacing.sm },
});
