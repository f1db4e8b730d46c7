import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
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
  type JsonRecord,
  type JsonValue,
} from '../../services/records';
import { failedResult } from '../../state/queries/apiQuery';
import { keepProfile, profileQuery } from '../../state/queries/profile';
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
export const PICTURE_UNSURE =
  'Your details were saved. The school did not answer in time about the picture, so it may not have been saved.';

export function ProfileScreen({ navigation }: ScreenProps<'Profile'>) {
  const isShown = useMounted();
  const snack = useSnackBar();
  const authProvider = useAuthProvider();
  // Asked on every opening and on the refresh button; the form is hidden while it or a save runs.
  // Each answer is a record of its own, so that one equal to the last still fills the fields.
  const profile = useQuery({ ...profileQuery, refetchOnMount: 'always', structuralSharing: false });
  const saving = useSingleFlight();
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const [dateOfBirth, setDateOfBirth] = useState('');
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [picked, setPicked] = useState<string | null>(null);

  // Each record the school sends (a load, a refresh, a save) fills the fields, over what was typed.
  const answered = profile.isFetchedAfterMount;
  const [filledFrom, setFilledFrom] = useState<JsonRecord | null>(null);
  if (answered && profile.data && profile.data !== filledFrom) {
    setFilledFrom(profile.data);
    setPhone(userPhoneOf(profile.data));
    setAddress(userAddressOf(profile.data));
    setDateOfBirth(userDateOfBirthOf(profile.data));
  }
  // The app-wide copy is the record as this screen last loaded or saved it.
  const { data: user, dataUpdatedAt, error, errorUpdatedAt } = profile;
  useEffect(() => {
    if (answered && user) authProvider.setUserData(user);
  }, [answered, user, dataUpdatedAt, authProvider]);
  useEffect(() => {
    const failure = answered ? failedResult(error) : null;
    if (failure) snack.showError(messageText(failure.message, 'Failed to load profile'));
  }, [answered, error, errorUpdatedAt, snack]);

  const keepUser = (sent: JsonValue | undefined) => {
    const record = recordOf(sent);
    if (record) keepProfile(record);
  };
  const { refetch } = profile;
  const loadInitial = () => void refetch();
  const busy = profile.isFetching || saving.busy;

  const pickImage = async () => {
    try {
      const chosen = await imagePicker.pickFromLibrary({ qualityPercent: 85 });
      if (chosen !== null && isShown()) setPicked(chosen);
    } catch (error) {
      if (isShown()) snack.showError(`Could not open the photo library: ${errorText(error)}`);
    }
  };

  const pickDate = async () => {
    const chosen = await datePicker.pickDate(birthDayPicker(dateOfBirth, clock.now()));
    if (chosen !== null && isShown()) setDateOfBirth(birthDayText(chosen));
  };

  const save = async () => {
    const invalid = validatePhone(phone);
    setPhoneError(invalid);
    if (invalid !== null) return;
    await saving.run(async () => {
      const saved = await AuthService.updateUserProfile({
        address: address.trim(),
        dateOfBirth: dateOfBirth.trim(),
        phone: phone.trim(),
      });
      if (!saved.success) {
        if (!isShown()) return;
        if (saved.kind === 'timeout') snack.showError(SAVE_UNSURE);
        else snack.showError(messageText(saved.message, 'Update failed'));
        return;
      }
      keepUser(saved.user);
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

  const serverImage = profileImageOf(authProvider.userData ?? {});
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
            onPress={loadInitial}
            testID="profile-refresh"
            style={[touchTarget, styles.barButton]}
          >
            <Icon name="refresh" color={colors.text} />
          </Pressable>
        }
      />
      {busy ? (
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
              disabled={busy}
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
