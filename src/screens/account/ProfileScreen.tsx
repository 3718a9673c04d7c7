import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { getServerStoragedURL, readUploadedPictureUrl } from '../../api/profilePicture';
import { Avatar, BLACK, CustomButton, CustomTypography, GRAY, Header, Loader, PRIMARY_COLOR, WHITE } from '../../components';
import { IconButton } from '../../components/IconButton';
import { ARROW_LEFT_ICON, PENCIL_ICON } from '../../components/icons/uiIcons';
import { showToast } from '../../components/toast';
import { MIN_TOUCH_SIZE } from '../../components/touchTarget';
import { useOneAtATime } from '../../components/useOneAtATime';
import { alerts } from '../../platform/alerts';
import { imagePicker } from '../../platform/imagePicker';
import { WINDOW_WIDTH } from '../../storage/constants';
import { useAppDispatch, useAppSelector } from '../../store';
import { setLoder } from '../../store/loaderSlice';
import type { RequestFailure } from '../../api/requestFailure';
import type { UserRecord } from '../../store/types';
import { loadStoredUserInfo, updateUserDetailsDispatch } from '../../store/userInfoThunks';
import { log } from '../../utils/log';
import { validateProfile } from './profileValidation';
import { TextInput } from '../../components/Text';

export const AVATAR_CROP = { width: 300, height: 300 } as const;
/** How far the pencil's target reaches past the picture's lower right corner. */
const PENCIL_OVERHANG = 14;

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
  return { mobile: user.mobile ?? '', userId: user.id };
}

const NOT_SAVED = 'Profile not saved';

/** What the user is told when the save failed; the form keeps what they typed. */
function saveFailureText(failure: RequestFailure): string {
  switch (failure.kind) {
    case 'offline':
      return 'You are offline or the server cannot be reached. Your changes are kept: press Update to try again.';
    case 'refused':
      return failure.message ? `The server refused the changes: ${failure.message}` : 'The server refused the changes.';
    case 'server':
      return 'The server could not save the profile. Please try again later.';
  }
}

/**
 * Edits the signed-in user's names, e-mail address and picture.
 *
 * The picture: a picked one is `pendingPicture` until an upload takes it; the address the upload
 * answered is `uploadedPicture` until a save carries it into the record. Each stays through failed
 * uploads and saves (and through the reload a saved name brings), so "Update" uploads a picture
 * once and saves it once; picking another picture starts over.
 */
export function ProfileScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.userInfo.userDetail);
  const busy = useAppSelector((state) => state.loader.isShow);

  const [firstName, setFirstName] = useState(user.firstName ?? '');
  const [lastName, setLastName] = useState(user.lastName ?? '');
  const [email, setEmail] = useState(user.email ?? '');
  const [pendingPicture, setPendingPicture] = useState('');
  const [uploadedPicture, setUploadedPicture] = useState('');
  // Taken from the record the screen opened with; taken again when the record turns out to be
  // another user's (the screen opened before the signed-in user's record was loaded).
  const [opening, setOpening] = useState(() => openingValues(user));
  const { mobile } = opening;
  const avatar = pendingPicture || uploadedPicture || (user.profilePicPath ?? '');

  useEffect(() => {
    void dispatch(loadStoredUserInfo());
  }, [dispatch]);

  // A saved record (or one that arrives later) replaces the fields.
  const recordKey = JSON.stringify([user.id, user.profilePicPath, user.mobile, user.firstName, user.lastName]);
  const [loadedRecordKey, setLoadedRecordKey] = useState(recordKey);
  if (recordKey !== loadedRecordKey) {
    setLoadedRecordKey(recordKey);
    setFirstName(user.firstName ?? '');
    setLastName(user.lastName ?? '');
    setEmail(user.email ?? '');
    if (opening.userId !== user.id) {
      setOpening(openingValues(user));
      setPendingPicture('');
      setUploadedPicture('');
    }
  }

  const handleEditAvatar = async () => {
    try {
      const image = await imagePicker.pickCroppedImage(AVATAR_CROP);
      if (!image) return;
      setPendingPicture(`data:${image.mime};base64,${image.data}`);
      setUploadedPicture('');
    } catch (error) {
      log.warn('Picking a picture failed:', error);
      alerts.show({ title: 'Error', message: 'Failed to pick or crop image.' });
    }
  };

  const updateUserInformation = useOneAtATime(async () => {
    const problem = validateProfile({ email, firstName, lastName });
    if (problem) {
      showToast('info', 'Oops', problem);
      return;
    }
    let picturePath = uploadedPicture || (user.profilePicPath ?? '');
    let pictureFailed = false;
    if (pendingPicture) {
      dispatch(setLoder(true));
      const uploaded = readUploadedPictureUrl(await getServerStoragedURL({ base64Image: pendingPicture }));
      dispatch(setLoder(false));
      // Without a stored address the old picture is kept rather than saving a broken one, and the
      // picked one waits for the next "Update".
      if (uploaded) {
        picturePath = uploaded;
        setUploadedPicture(uploaded);
        setPendingPicture('');
      } else pictureFailed = true;
    }
    dispatch(setLoder(true));
    const result = await dispatch(
      updateUserDetailsDispatch({ profilePicPath: picturePath, firstName: firstName.trim(), lastName: lastName.trim(), email }),
    );
    dispatch(setLoder(false));
    if (!result.saved) {
      showToast('error', NOT_SAVED, saveFailureText(result.failure));
      return;
    }
    // The record now holds whatever picture was uploaded.
    setUploadedPicture('');
    if (pictureFailed) showToast('error', 'Picture not saved', 'The new picture could not be uploaded. Press Update to try again.');
    else showToast('success', undefined, 'Profile updated');
  });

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
            <View style={styles.avatarBox}>
              <Avatar uri={avatar} testID="profile-avatar" />
              {/* The whole 48 × 48 target takes the tap; the visible circle inside it is smaller. */}
              <Pressable
                accessibilityLabel="Change picture"
                accessibilityRole="button"
                onPress={() => void handleEditAvatar()}
                style={styles.pencilTarget}
                testID="profile-edit-avatar"
              >
                <View style={styles.pencilCircle}>
                  <Icon color={WHITE} size={16} source={PENCIL_ICON} />
                </View>
              </Pressable>
            </View>
            {nameLine ? (
              <CustomTypography
                text={nameLine}
                variant="titleMedium"
                customTypographyStyle={styles.summaryLine}
                typographyTextStyle={styles.name}
                testID="profile-name"
              />
            ) : null}
            {email ? (
              <CustomTypography
                text={email}
                variant="bodyMedium"
                customTypographyStyle={styles.summaryLine}
                typographyTextStyle={styles.email}
                testID="profile-email"
              />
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
  // Room around the picture for the pencil's target: Android gives no touch to a part of a view
  // that lies outside its parent.
  avatarBox: { paddingHorizontal: PENCIL_OVERHANG, paddingBottom: PENCIL_OVERHANG },
  pencilTarget: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pencilCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: WHITE,
    backgroundColor: PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Stretched, so that a long name (or one long word) wraps inside the screen.
  summaryLine: { alignSelf: 'stretch' },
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
