import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { getServerStoragedURL, readUploadedPictureUrl } from '../../api/profilePicture';
import { Avatar, BLACK, CustomButton, CustomTypography, GRAY, Header, Loader, PRIMARY_COLOR, WHITE } from '../../components';
import { IconButton } from '../../components/IconButton';
import { ARROW_LEFT_ICON, PENCIL_ICON } from '../../components/icons/uiIcons';
import { showToast } from '../../components/toast';
import { MIN_TOUCH_SIZE } from '../../components/touchTarget';
import { alerts } from '../../platform/alerts';
import { imagePicker } from '../../platform/imagePicker';
import { WINDOW_WIDTH } from '../../storage/constants';
import { useAppDispatch, useAppSelector } from '../../store';
import { setLoder } from '../../store/loaderSlice';
import type { UserRecord } from '../../store/types';
import { loadStoredUserInfo, updateUserDetailsDispatch } from '../../store/userInfoThunks';
import { log } from '../../utils/log';
import { validateProfile } from './profileValidation';
import { TextInput } from '../../components/Text';

export const AVATAR_CROP = { width: 300, height: 300 } as const;

function ProfileField({
  label,
  value,
  onChangeText,
  editable = true,
  keyboardType,
  testID,
}: {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  editable?: boolean;
  keyboardType?: 'email-address';
  testID: string;
}) {
  return (
    <View style={styles.field}>
      <CustomTypography text={label} variant="labelLarge" typographyTextStyle={styles.label} />
      <TextInput
        accessibilityLabel={label}
        autoCapitalize={keyboardType ? 'none' : 'words'}
        editable={editable}
        keyboardType={keyboardType}
        onChangeText={onChangeText}
        style={[styles.input, !editable && styles.readOnly]}
        testID={testID}
        value={value}
      />
    </View>
  );
}

function openingValues(user: UserRecord) {
  return { mobile: user.mobile ?? '', picturePath: user.profilePicPath ?? '', userId: user.id };
}

/** Edits the signed-in user's names, e-mail address and picture. */
export function ProfileScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.userInfo.userDetail);
  const busy = useAppSelector((state) => state.loader.isShow);

  const [firstName, setFirstName] = useState(user.firstName ?? '');
  const [lastName, setLastName] = useState(user.lastName ?? '');
  const [email, setEmail] = useState(user.email ?? '');
  const [avatar, setAvatar] = useState(user.profilePicPath ?? '');
  const [base64Image, setBase64Image] = useState('');
  // Taken from the record the screen opened with; taken again when the record turns out to be
  // another user's (the screen opened before the signed-in user's record was loaded).
  const [opening, setOpening] = useState(() => openingValues(user));
  const { mobile, picturePath: startingPicturePath } = opening;

  useEffect(() => {
    void dispatch(loadStoredUserInfo());
  }, [dispatch]);

  // A saved record (or one that arrives later) replaces the fields; the starting picture stays.
  const recordKey = JSON.stringify([user.id, user.profilePicPath, user.mobile, user.firstName, user.lastName]);
  const [loadedRecordKey, setLoadedRecordKey] = useState(recordKey);
  if (recordKey !== loadedRecordKey) {
    setLoadedRecordKey(recordKey);
    setFirstName(user.firstName ?? '');
    setLastName(user.lastName ?? '');
    setEmail(user.email ?? '');
    setAvatar(user.profilePicPath ?? '');
    if (opening.userId !== user.id) setOpening(openingValues(user));
  }

  const handleEditAvatar = async () => {
    try {
      const image = await imagePicker.pickCroppedImage(AVATAR_CROP);
      if (!image) return;
      const uri = `data:${image.mime};base64,${image.data}`;
      setAvatar(uri);
      setBase64Image(uri);
    } catch (error) {
      log.warn('Picking a picture failed:', error);
      alerts.show({ title: 'Error', message: 'Failed to pick or crop image.' });
    }
  };

  const updateUserInformation = async () => {
    const problem = validateProfile({ email, firstName });
    if (problem) {
      showToast('info', 'Oops', problem);
      return;
    }
    let picturePath = startingPicturePath;
    let pictureFailed = false;
    if (avatar !== startingPicturePath) {
      dispatch(setLoder(true));
      const uploaded = readUploadedPictureUrl(await getServerStoragedURL({ base64Image }));
      dispatch(setLoder(false));
      // Without a stored address the old picture is kept rather than saving a broken one.
      if (uploaded) picturePath = uploaded;
      else pictureFailed = true;
    }
    dispatch(setLoder(true));
    await dispatch(updateUserDetailsDispatch({ profilePicPath: picturePath, firstName, lastName, email }));
    dispatch(setLoder(false));
    if (pictureFailed) showToast('error', 'Picture not saved', 'The new picture could not be uploaded. Press Update to try again.');
  };

  const nameLine = firstName ? `${firstName} ${lastName}` : '';
  return (
    <View style={styles.screen}>
      <Header hideSearch />
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <IconButton
            accessibilityLabel="Back"
            icon={ARROW_LEFT_ICON}
            iconColor={BLACK}
            onPress={() => navigation.goBack()}
            size={24}
            style={styles.back}
            testID="profile-back"
          />
          <View style={styles.summary}>
            <View>
              <Avatar uri={avatar} testID="profile-avatar" />
              <IconButton
                accessibilityLabel="Change picture"
                containerColor={PRIMARY_COLOR}
                icon={PENCIL_ICON}
                iconColor={WHITE}
                onPress={() => void handleEditAvatar()}
                size={16}
                style={styles.pencil}
                testID="profile-edit-avatar"
              />
            </View>
            {nameLine ? (
              <CustomTypography text={nameLine} variant="titleMedium" typographyTextStyle={styles.name} testID="profile-name" />
            ) : null}
            {email ? (
              <CustomTypography text={email} variant="bodyMedium" typographyTextStyle={styles.email} testID="profile-email" />
            ) : null}
          </View>
          <ProfileField label="First Name" value={firstName} onChangeText={setFirstName} testID="profile-first-name" />
          <ProfileField label="Last Name" value={lastName} onChangeText={setLastName} testID="profile-last-name" />
          <ProfileField label="Email" value={email} onChangeText={setEmail} keyboardType="email-address" testID="profile-email-input" />
          <ProfileField label="Mobile Number" value={mobile} editable={false} testID="profile-mobile" />
          <View style={styles.buttons}>
            <CustomButton
              title="Update"
              onPress={updateUserInformation}
              buttonContainerStyle={styles.button}
              touchableOpacityStyle={styles.update}
              testID="profile-update"
            />
            <CustomButton
              title="Cancel"
              onPress={() => navigation.goBack()}
              buttonContainerStyle={styles.button}
              textStyle={styles.cancelText}
              touchableOpacityStyle={styles.cancel}
              testID="profile-cancel"
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      {busy ? <Loader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  back: { alignSelf: 'flex-start', marginLeft: -8 },
  summary: { alignItems: 'center', marginBottom: 16 },
  // The visible circle is small; the button itself keeps a 48 × 48 touch target.
  pencil: { position: 'absolute', right: -14, bottom: -14, borderWidth: 8, borderColor: WHITE },
  name: { marginTop: 12, fontWeight: 'bold', textAlign: 'center' },
  email: { color: GRAY, textAlign: 'center' },
  field: { marginTop: 12 },
  label: { color: '#444', marginBottom: 4 },
  input: { minHeight: MIN_TOUCH_SIZE, paddingHorizontal: 12, borderWidth: 1, borderColor: '#ccc', borderRadius: 6, fontSize: 16, color: BLACK },
  readOnly: { backgroundColor: '#eeeeee', color: '#555' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 28 },
  button: { width: WINDOW_WIDTH / 3 },
  update: { backgroundColor: PRIMARY_COLOR },
  cancel: { backgroundColor: '#f2f2f2' },
  cancelText: { color: '#222' },
});
