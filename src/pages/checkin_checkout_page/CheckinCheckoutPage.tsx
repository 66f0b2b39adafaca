/*
 * Draws the check-in page from a CheckinCheckoutState and passes presses back to it; the component
 * itself holds no page data. The state changes its fields and notifies, the subscription renders
 * again, and the JSX reads the fields anew. Mounting opens the state, which starts the store
 * lookup and takes over the back action, and unmounting disposes of it.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useEnv } from '../context';
import type { PageProps } from '../routes';
import { theme } from '../../ui/theme';
import { unawaited } from '../../lib/log';
import { FileImage } from '../../ui/components/FileImage';
import { AddPhotoIcon, ImageIcon } from '../../ui/components/icons';
import { BELOW_TITLE_BAR, SafePage } from '../../ui/components/SafePage';
import { TitleBar } from '../../ui/components/TitleBar';
import { CheckinCheckoutState } from './state';

/** The native check-in page: store, proof photo, Submit. */
export function CheckinCheckoutPage({ entryKey, params }: PageProps<'CheckinCheckoutPage'>) {
  const env = useEnv();
  // The initializer function runs on the first render only, so one state lives as long as the
  // mounted page. Later changes to params or entryKey would not reach it.
  const [state] = useState(() => new CheckinCheckoutState(env, params.title, params.url, entryKey));
  // Nothing uses the returned snapshot; the call is there to render again after notify(). A field
  // changed in the state without notify() would not show up here.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The cleanup removes the back handler that open() registered under this entry's key.
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);

  // A failed lookup leaves name and address empty, so the spinner stays and the photo button is
  // not offered. Submit depends on photoPath alone, which is set only once the capture has been
  // renamed. Leaving by the arrow goes through the same leave() as the system back action.
  return (
    <SafePage statusBar="light" edges={BELOW_TITLE_BAR} style={styles.page} testID="checkin-page">
      <TitleBar title={state.title} onBack={() => state.leave()} backTestID="checkin-back" height={56} />
      {state.preparing ? (
        <View style={styles.preparing}>
          <ActivityIndicator color={theme.brand} size="large" />
          <Text style={styles.preparingText}>{`Preparing ${state.title}...`}</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {state.showHeading ? (
            <View style={styles.heading}>
              <Text style={styles.headingText}>{`Silahkan ${state.title}`}</Text>
              <Text style={styles.store}>{`${state.storeCode} - ${state.storeName}`}</Text>
            </View>
          ) : null}
          <Pressable accessibilityRole="button" testID="photo-button" style={styles.photoButton} onPress={() => unawaited(state.takePhoto(), 'takePhoto')}>
            <AddPhotoIcon size={18} color={theme.onBrand} />
            <Text style={styles.photoButtonText}>{`Foto ${state.title}`}</Text>
          </Pressable>
          <View style={styles.photoArea} testID="photo-area">
            {state.photoPath ? (
              <FileImage testID="photo" path={state.photoPath} style={styles.photo} resizeMode="contain" />
            ) : (
              <View style={styles.placeholder}>
                <ImageIcon size={96} color="#9E9E9E" />
              </View>
            )}
          </View>
        </ScrollView>
      )}
      {state.photoPath ? (
        <Pressable accessibilityRole="button" testID="submit-button" style={styles.submit} onPress={() => unawaited(state._uploadImage(), 'Submit')}>
          <Text style={styles.submitText}>Submit</Text>
        </Pressable>
      ) : null}
    </SafePage>
  );
}

/**
 * The photo area has a fixed height, so the layout does not jump when the photo replaces the
 * placeholder. Submit lies outside the ScrollView and therefore stays in view while the content
 * scrolls.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: theme.colors.background },
  preparing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  preparingText: { marginTop: 16, fontSize: 16, color: theme.colors.onBackground },
  content: { padding: 16 },
  heading: { alignItems: 'center', marginBottom: 16 },
  headingText: { fontSize: 20, fontWeight: 'bold', color: theme.colors.onBackground },
  store: { marginTop: 8, fontSize: 16, textAlign: 'center', color: theme.colors.onBackground },
  photoButton: {
    backgroundColor: theme.brand,
    borderRadius: 8,
    paddingVertical: 14,
    marginBottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  photoButtonText: { color: theme.onBrand, fontSize: 16, fontWeight: '500' },
  photoArea: { height: 300, width: '100%' },
  photo: { width: '100%', height: '100%' },
  placeholder: { flex: 1, backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  submit: { backgroundColor: theme.brand, paddingVertical: 16, alignItems: 'center', margin: 16, borderRadius: 8 },
  submitText: { color: theme.onBrand, fontSize: 18, fontWeight: 'bold' },
});
