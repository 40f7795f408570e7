/*
 * Lets the player edit name, alternate contact, gender and avatar, and sends them as one update. A
 * single state object is fed from three sides: the stored record read on mount, the picture handed
 * over in the route params, and the player's edits. They arrive in no fixed order, so each is
 * merged into the current values by a function from `profile` instead of replacing them. An
 * accepted update refreshes the stored user before the app moves to the More tab.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, type TextInput, View } from 'react-native';

import { toast } from '@/core/feedback';
import { sendWithProgress } from '@/core/feedback/sendWithProgress';
import { ServerConfig } from '@/core/serverConfig';
import { Session } from '@/core/session';
import { radius, spacing, Theme } from '@/core/theme';
import { navigateToTab, type RootScreenProps } from '@/navigation/routes';
import { readPictureBase64, requestPictureAccess } from '@/platform/pictures';
import { Icon } from '@/widgets/Icon';
import { AppText } from '@/widgets/ui/AppText';
import { Button } from '@/widgets/ui/Button';
import { movesFocusTo, submitsWith, TextField } from '@/widgets/ui/TextField';

import { profileOutcome, profileUpdateRequest } from './accountServer';
import { GenderDropdown } from './GenderDropdown';
import {
  ALTERNET_CONTACT_MAX_LENGTH,
  type EditableField,
  pictureUriOf,
  PROFILE_WITHOUT_ID,
  profileBody,
  profileIdOf,
  type ProfileValues,
  withChosenPicture,
  withEdit,
  withStoredRecord,
} from './profile';
import { phoneNumberText } from './typedText';

const defaultAvatar = require('@/images/avatar.png');

/** Shows each picture the chooser hands back, every time the profile comes into focus with one. */
function useChosenPicture(image: unknown, onRead: (base64: string) => void) {
  // Reduced to the uri so that the effect below depends on a plain value. A new params object
  // holding the same picture then does not cause another read.
  const uri = pictureUriOf(image);
  // The callback runs on focus, and again when its identity changes while focused. Without
  // `useCallback` that would happen on each render.
  useFocusEffect(
    useCallback(() => {
      if (uri === null) return;
      // An unreadable picture leaves the avatar as it was.
      readPictureBase64(uri).then(onRead, () => undefined);
    }, [uri, onRead]),
  );
}

export function ProfileScreen({ navigation, route }: RootScreenProps<'Profile'>) {
  // Empty until the stored record arrives; meanwhile the text fields fall back to '' and the
  // avatar to the default picture.
  const [values, setValues] = useState<ProfileValues>({});
  const contactField = useRef<TextInput>(null);

  useEffect(() => {
    void Session.readUser().then((user) => {
      // The read may finish after the player has begun typing or a picture has been loaded, so the
      // record is merged into the values of that moment. With no stored user the values are left
      // untouched.
      if (user) setValues((current) => withStoredRecord(current, user, ServerConfig.File));
    });
  }, []);
  useEffect(() => {
    // The answers are not needed here: the gallery asks again before it lists anything.
    requestPictureAccess().catch(() => undefined);
  }, []);
  // Has to keep its identity, because the focus effect depends on it. A new function per render
  // would read the picture again, set state, render, and so go round without end.
  const showPicture = useCallback(
    (base64: string) => setValues((current) => withChosenPicture(current, base64)),
    [],
  );
  useChosenPicture(route.params?.image, showPicture);

  // Called in two steps: `edit('name')` gives the change handler for that field. The type
  // parameter ties the value to the field, so a gender handler cannot be given some other field's
  // type. Updating from `current` keeps edits made in quick succession.
  const edit =
    <Field extends EditableField>(field: Field) =>
    (value: NonNullable<ProfileValues[Field]>) =>
      setValues((current) => withEdit(current, field, value));

  const update = async () => {
    // An id that cannot go into the path would send the update to no player's record.
    const id = profileIdOf(values);
    if (id === null) return toast(PROFILE_WITHOUT_ID);
    // The body is taken from the render that was pressed, so edits made while the request runs are
    // not part of it.
    const reply = await sendWithProgress(profileUpdateRequest(id, profileBody(values)));
    if (!reply) return;
    const outcome = profileOutcome(reply);
    if (outcome.accepted) {
      // The reply may be accepted without a user, and the stored one is then kept. When there is
      // one, the write is awaited before leaving so that a screen reading the session next finds
      // the new record.
      if (outcome.accepted.user) await Session.storeUser(outcome.accepted.user);
      toast(outcome.accepted.message);
      navigateToTab(navigation, 'More');
    }
    // Checked on its own and not as an else: null means there is nothing to show, and a reply that
    // is neither accepted nor explained leaves the screen silent.
    if (outcome.errorMessage !== null) toast(outcome.errorMessage);
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Pressable
        style={styles.avatarButton}
        onPress={() => navigation.navigate('Camera')}
        accessibilityRole="button"
        accessibilityLabel="Change avatar"
        testID="profile-avatar"
      >
        <Image
          source={values.avatar ?? defaultAvatar}
          style={styles.avatar}
          resizeMode="cover"
          testID="profile-avatar-picture"
        />
        <View style={styles.cameraBadge}>
          <Icon name="camera" size={16} color={Theme.White} />
        </View>
      </Pressable>

      <AppText variant="body" style={styles.label}>
        Name
      </AppText>
      <TextField
        label="Name"
        style={styles.input}
        placeholder="Enter Your Name"
        autoComplete="name"
        value={values.name ?? ''}
        onChangeText={edit('name')}
        {...movesFocusTo(contactField)}
      />
      <AppText variant="body" style={styles.label}>
        Alternet Contact Number
      </AppText>
      <TextField
        label="Alternet Contact Number"
        style={styles.input}
        placeholder="Enter Your Mobile No"
        keyboardType="phone-pad"
        autoComplete="tel"
        maxLength={ALTERNET_CONTACT_MAX_LENGTH}
        value={values.alternet_contact ?? ''}
        onChangeText={(typed) => edit('alternet_contact')(phoneNumberText(typed))}
        ref={contactField}
        {...submitsWith(update)}
      />
      <AppText variant="body" style={styles.label}>
        Gender
      </AppText>
      <GenderDropdown value={values.gender} onChange={edit('gender')} />

      <Button title="Update" onPress={update} style={styles.button} />
    </ScrollView>
  );
}

/**
 * Width, height and radius all derive from this. Half of 110 gives a radius of 55, which turns the
 * square picture into a circle.
 */
const AVATAR_SIZE = 110;
/**
 * Rounded the same way, 30 wide with a radius of 15. It lies over the avatar's lower right corner,
 * 4 in from both edges.
 */
const BADGE_SIZE = 30;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.Card },
  content: { padding: spacing.xl },
  avatarButton: { alignSelf: 'center', marginVertical: spacing.lg },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  cameraBadge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: Theme.Primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontWeight: 'bold',
    color: Theme.Text,
    marginTop: spacing.mdPlus,
    marginBottom: spacing.xs,
  },
  input: { borderRadius: radius.box, paddingVertical: spacing.smPlus },
  button: { borderRadius: radius.roundButton, marginTop: spacing.xxxl },
});
