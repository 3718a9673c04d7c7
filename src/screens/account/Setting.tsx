/*
 * Draws the settings tab from the signed-in user's record in the store and starts the two ways of
 * ending a session. Each time the screen gains focus it loads the stored record again, and the
 * summary follows the store. Sign-out goes straight to `endSession`, while deletion first passes
 * through a modal dialog. `Setting` owns the dialog's open state; the dialog's box gets only two
 * callbacks and a ref to the row that opened it. The `busy` flag that comes with `endSession` puts
 * the `Loader` on the screen for either way.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState, type RefObject } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { Avatar, CustomButton, CustomTypography, GRAY, Header, Loader, PRIMARY_COLOR, WHITE } from '../../components';
import { useDialogFocus } from '../../components/dialogFocus';
import { CHEVRON_RIGHT_ICON } from '../../components/icons/uiIcons';
import { WINDOW_WIDTH } from '../../storage/constants';
import { useAppDispatch, useAppSelector } from '../../store';
import { loadStoredUserInfo } from '../../store/userInfoThunks';
import { TextSizeChoice } from './TextSizeChoice';
import { useEndSession } from './useEndSession';

/**
 * Metro resolves image requires when it bundles, so the path has to stay a literal string.
 */
const DELETE_PICTURE = require('../../assets/images/deleteprofileicon.png');
const DESTRUCTIVE_RED = '#C62828';
/**
 * Background of the dialog's delete button, whose text is `DESTRUCTIVE_RED`: change the two
 * together to keep the label readable.
 */
const PALE_RED = '#FDECEA';
const ITEM_TEXT = '#222';

/**
 * `ref` is declared as an ordinary prop, so this relies on a React that hands it to function
 * components; where React strips it, `deleteItem.current` would stay null and the dialog would
 * have no opener.
 */
interface SettingsItemProps {
  title: string;
  onPress: () => void;
  color?: string;
  testID: string;
  ref?: RefObject<View | null>;
}

/**
 * `color` tints the title and the chevron together. The ref lands on the `Pressable`, so its
 * holder gets the element that takes the press and the focus.
 */
function SettingsItem({ title, onPress, color = ITEM_TEXT, testID, ref }: SettingsItemProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} ref={ref} style={styles.item} testID={testID}>
      <CustomTypography text={title} variant="bodyLarge" customTypographyStyle={styles.itemTitle} typographyTextStyle={{ color }} />
      <Icon color={color} size={24} source={CHEVRON_RIGHT_ICON} />
    </Pressable>
  );
}

/** The settings tab: who is signed in, profile editing, account deletion, the text size and sign-out. */
export function Setting() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.userInfo.userDetail);
  // Drives both the modal's `visible` and the mounting of the box inside it, so the box is gone at
  // once on closing, even while the empty backdrop still slides out.
  const [deleteDialogShown, setDeleteDialogShown] = useState(false);
  // Each opening is a dialog of its own: one opened again while the last still slides out would
  // otherwise never become the browser's active dialog (no Escape, no focus trap).
  const [openings, setOpenings] = useState(0);
  // Filled by the "Delete Account" row and handed to the dialog as `opener`.
  const deleteItem = useRef<View>(null);
  // The number is read from the record at every render, so the hook is given the new one after the
  // stored user arrives.
  const { busy, endSession } = useEndSession(user.mobile);

  // Runs on each focus and not just on mount, because a screen can stay mounted while another
  // covers it. The `useCallback` is required: a new function at each render would run the effect
  // again after every render while the screen is focused.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped inside a plain function, since a focus effect may return only a
      // clean-up function or nothing.
      void dispatch(loadStoredUserInfo());
    }, [dispatch]),
  );

  const onLogoutHandler = () => {
    void endSession('signOut');
  };

  // Keeps one identity across renders, so the `onCancel` that reaches `useDialogFocus` does not
  // change when `Setting` renders again.
  const closeDeleteDialog = useCallback(() => setDeleteDialogShown(false), []);
  const onDeleteAccountHandler = () => {
    // Both updates land in one render, so the modal with the new key mounts already visible: the
    // first press takes the key from 0 to 1 with `visible` true.
    setOpenings((count) => count + 1);
    setDeleteDialogShown(true);
  };

  // The dialog closes without waiting for the deletion to finish; from then on `busy` is what
  // shows that it is running.
  const handleDeleteAccount = () => {
    void endSession('deleteAccount');
    setDeleteDialogShown(false);
  };

  // Without a first name the name line is left out, even if there is a last name. Without a last
  // name it ends in a space: "Asha ".
  const { firstName, lastName, email } = user;
  return (
    <View style={styles.screen}>
      <Header hideSearch />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.summary} testID="settings-summary">
          <Avatar uri={user.profilePicPath} testID="settings-avatar" />
          {firstName ? (
            <CustomTypography
              text={`${firstName} ${lastName ?? ''}`}
              variant="titleMedium"
              customTypographyStyle={styles.name}
              typographyTextStyle={styles.bold}
              testID="settings-name"
            />
          ) : null}
          {email ? (
            <CustomTypography
              text={email}
              variant="bodyMedium"
              customTypographyStyle={styles.emailLine}
              typographyTextStyle={styles.email}
              testID="settings-email"
            />
          ) : null}
        </View>
        <View style={styles.list}>
          <SettingsItem title="Your Profile" onPress={() => navigation.navigate('Profile')} testID="settings-profile" />
          <SettingsItem
            title="Delete Account"
            onPress={onDeleteAccountHandler}
            color={DESTRUCTIVE_RED}
            ref={deleteItem}
            testID="settings-delete"
          />
        </View>
        <TextSizeChoice />
        <CustomButton
          title="LOG OUT"
          onPress={onLogoutHandler}
          buttonContainerStyle={styles.logout}
          touchableOpacityStyle={styles.logoutButton}
          testID="settings-logout"
        />
      </ScrollView>
      <Modal
        key={openings}
        aria-labelledby={DIALOG_TITLE_ID}
        animationType="slide"
        onRequestClose={() => setDeleteDialogShown(false)}
        transparent
        visible={deleteDialogShown}
      >
        <View style={styles.backdrop}>
          {deleteDialogShown ? (
            <DeleteAccountDialog
              onCancel={closeDeleteDialog}
              onDelete={handleDeleteAccount}
              opener={deleteItem}
            />
          ) : null}
        </View>
      </Modal>
      {busy ? <Loader /> : null}
    </View>
  );
}

/**
 * Ties the modal and the box to the title text, which carries it as `nativeID`. `Setting` uses it
 * above this line, which works because components render only after the module has been evaluated.
 */
const DIALOG_TITLE_ID = 'delete-dialog-title';

/**
 * The deletion dialog's box. It opens with the focus on "Cancel", so that a stray Enter (or a
 * double tap meant for something else) never deletes the account; screen readers name it by its title.
 */
function DeleteAccountDialog({ onDelete, onCancel, opener }: { onDelete: () => void; onCancel: () => void; opener: RefObject<View | null> }) {
  const cancel = useRef<View>(null);
  // Called here rather than in `Setting` because the box is mounted only while the dialog is
  // shown, so the hook lives exactly as long as one opening.
  useDialogFocus(cancel, opener, onCancel);
  return (
    <View aria-labelledby={DIALOG_TITLE_ID} role="alertdialog" style={styles.dialog} testID="delete-dialog">
      <View style={styles.dialogPictureCircle}>
        <Image source={DELETE_PICTURE} style={styles.dialogPicture} />
      </View>
      <CustomTypography
        text="Delete your account"
        variant="titleLarge"
        typographyTextStyle={styles.centred}
        otherTextProps={{ nativeID: DIALOG_TITLE_ID, role: 'heading' }}
      />
      <CustomTypography
        text="You will lose all of your data by deleting your account."
        variant="bodyMedium"
        customTypographyStyle={styles.dialogMessage}
        typographyTextStyle={styles.centredGrey}
      />
      <CustomButton
        title="Delete Account"
        onPress={onDelete}
        buttonContainerStyle={styles.dialogButton}
        textStyle={styles.deleteText}
        touchableOpacityStyle={styles.deleteButton}
        testID="delete-dialog-confirm"
      />
      <CustomButton
        title="Cancel"
        onPress={onCancel}
        ref={cancel}
        buttonContainerStyle={styles.dialogButton}
        textStyle={styles.cancelText}
        touchableOpacityStyle={styles.cancelButton}
        testID="delete-dialog-cancel"
      />
    </View>
  );
}

/**
 * Created once when the module loads, so the sign-out button's minimum width is not worked out
 * again later. The list draws the top line and each row its own bottom line, so neighbouring rows
 * share a single line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  content: { paddingBottom: 32 },
  summary: { alignItems: 'center', paddingVertical: 24 },
  // Stretched, so that a long name (or one long word) wraps inside the screen instead of running off both sides.
  name: { marginTop: 12, alignSelf: 'stretch', paddingHorizontal: 16 },
  emailLine: { alignSelf: 'stretch', paddingHorizontal: 16 },
  bold: { fontWeight: 'bold', textAlign: 'center' },
  email: { color: GRAY, fontSize: 13, textAlign: 'center' },
  list: { marginHorizontal: 16, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd' },
  item: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  itemTitle: { flex: 1 },
  // At least a third of the width; wider when a large text size needs it.
  logout: { minWidth: WINDOW_WIDTH / 3, alignSelf: 'center', marginTop: 32 },
  logoutButton: { backgroundColor: PRIMARY_COLOR },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  dialog: { width: '80%', alignItems: 'center', padding: 20, borderRadius: 12, backgroundColor: WHITE },
  dialogPictureCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: '#eeeeee',
    marginBottom: 12,
  },
  dialogPicture: { width: 56, height: 56 },
  centred: { textAlign: 'center' },
  centredGrey: { textAlign: 'center', color: '#666' },
  dialogMessage: { marginTop: 8, marginBottom: 16 },
  dialogButton: { width: '100%', marginTop: 8 },
  deleteButton: { backgroundColor: PALE_RED },
  deleteText: { color: DESTRUCTIVE_RED, fontWeight: 'bold' },
  cancelButton: { backgroundColor: '#f2f2f2' },
  cancelText: { color: ITEM_TEXT },
});
