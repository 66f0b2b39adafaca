/*
 * Draws the page for one photo, of the store front or the identity card, and passes each press on
 * to a `FotoTokoKtpState`. That object holds the picked path, the busy flag and the texts of the
 * photo type; the component keeps no data of its own and renders again when the state signals a
 * change. The photo button opens the source dialog, a picked path fills the photo box, and the
 * submit bar starts the upload. The back arrow acts on the navigator directly, and unmounting
 * disposes the state so that late results are dropped.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useEnv } from '../context';
import type { PageProps } from '../routes';
import { theme } from '../../ui/theme';
import { unawaited } from '../../lib/log';
import { FileImage } from '../../ui/components/FileImage';
import { AddPhotoIcon, CameraIcon, IdCardIcon, StoreFrontIcon } from '../../ui/components/icons';
import { BELOW_TITLE_BAR, SafePage } from '../../ui/components/SafePage';
import { SubmitBar } from '../../ui/components/SubmitBar';
import { TitleBar } from '../../ui/components/TitleBar';
import { FotoTokoKtpState } from './state';

const GREEN = '#388E3C';

/** The store-front or identity-card photo page: heading, photo box, photo button, submit. */
export function FotoTokoKtpPage({ entryKey, params }: PageProps<'FotoTokoKtpPage'>) {
  // `entryKey` names this page's own stack entry, so the back arrow removes exactly this page. The
  // callback in `params` is handed to the state, which calls it after a successful upload.
  const env = useEnv();
  // The initializer runs on the first render only, so the state and its photo survive later
  // renders. For the same reason, params that change while the page is mounted do not reach it.
  const [state] = useState(() => new FotoTokoKtpState(env, params.kdPelanggan, params.id, params.photoType, params.onSuccess));
  // Both functions are passed without their object, so they must work without a `this` from the
  // call. The snapshot has to differ after a change, or React skips the render.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The effect does nothing on mount and returns the cleanup: leaving the page disposes the state,
  // after which a late picture is ignored and a finished upload does not call back.
  useEffect(() => () => state.dispose(), [state]);
  // The state names the icon as plain text and the component is chosen here; a value other than
  // "storeFront" gives the identity card.
  const Icon = state._photoTypeIcon === 'storeFront' ? StoreFrontIcon : IdCardIcon;

  return (
    <SafePage statusBar="light" edges={BELOW_TITLE_BAR} style={styles.page} testID="foto-toko-ktp-page">
      <TitleBar title={state._photoTypeTitle} onBack={() => env.ui.navigator.remove(entryKey)} height={56} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card} testID="heading-card">
          <Icon size={56} color={theme.brand} />
          <Text style={styles.heading}>{state._photoTypeTitle}</Text>
          <Text style={styles.description}>{state._photoTypeDescription}</Text>
        </View>
        <View style={styles.photoBox} testID="photo-box">
          {state.photoPath ? (
            <FileImage testID="photo" path={state.photoPath} style={styles.photo} resizeMode="cover" />
          ) : (
            <View style={styles.placeholder}>
              <AddPhotoIcon size={48} color="#9E9E9E" />
              <Text style={styles.placeholderTitle}>No image selected</Text>
              <Text style={styles.placeholderText}>Tap the button below to select an image</Text>
            </View>
          )}
        </View>
        <Pressable accessibilityRole="button" testID="photo-button" style={styles.photoButton} onPress={() => state._showImageSourceDialog()}>
          <CameraIcon size={20} color={theme.onBrand} hole={theme.brand} />
          <Text style={styles.photoButtonText}>{state.photoPath ? 'Change Photo' : 'Select Photo'}</Text>
        </Pressable>
      </ScrollView>
      <SubmitBar
        label="Submit Photo"
        busyLabel="Uploading..."
        busy={state.uploading}
        enabled={state.canSubmit}
        color={GREEN}
        testID="submit-photo"
        onPress={() => unawaited(state._submitPhoto(), '_submitPhoto')}
      />
    </SafePage>
  );
}

/**
 * The photo box has a fixed height of 300, so the layout does not shift when a photo replaces the
 * placeholder, and its hidden overflow clips the photo to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: theme.colors.background },
  content: { padding: 16, gap: 16 },
  card: { backgroundColor: theme.colors.surface, borderRadius: 12, padding: 20, alignItems: 'center', gap: 8, elevation: 2 },
  heading: { fontSize: 20, fontWeight: 'bold', color: theme.colors.onSurface },
  description: { fontSize: 15, textAlign: 'center', color: theme.colors.onSurfaceVariant },
  photoBox: { height: 300, width: '100%', borderRadius: 12, overflow: 'hidden', backgroundColor: '#EEEEEE' },
  photo: { width: '100%', height: '100%' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  placeholderTitle: { fontSize: 16, fontWeight: '600', color: '#616161', textAlign: 'center' },
  placeholderText: { fontSize: 14, color: '#757575', textAlign: 'center' },
  photoButton: { backgroundColor: theme.brand, borderRadius: 8, paddingVertical: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  photoButtonText: { color: theme.onBrand, fontSize: 16, fontWeight: '500' },
});
