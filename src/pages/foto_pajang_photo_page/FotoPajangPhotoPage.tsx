/*
 * Draws the form for a store's branding photos and passes the user's actions to one
 * FotoPajangPhotoState, which holds the lists, choices, photos, limits and upload flag. The page
 * subscribes to that object and reads its fields directly on each render, so a change shows only
 * once the state notifies its subscribers. Opening the state on mount starts its work, and
 * disposing of it on unmount ends it. The drop-downs, photo cards, add area and submit bar hold no
 * data of their own; the entrance animation and the measured body height are the only state kept
 * in the components.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useEnv, type AppEnv } from '../context';
import type { PageProps } from '../routes';
import { theme } from '../../ui/theme';
import { unawaited } from '../../lib/log';
import { FileImage } from '../../ui/components/FileImage';
import { AddPhotoIcon, CameraIcon, CrossIcon, StarIcon } from '../../ui/components/icons';
import { BELOW_TITLE_BAR, SafePage } from '../../ui/components/SafePage';
import { SubmitBar } from '../../ui/components/SubmitBar';
import { TitleBar } from '../../ui/components/TitleBar';
import { FotoPajangPhotoState, type BrandItem } from './state';

/**
 * Green and grey tell whether another photo may be taken; red marks the required choices and the
 * remove button, blue the count rules.
 */
const GREEN = '#388E3C';
const GREY = '#9E9E9E';
const RED = '#D32F2F';
const BLUE = '#1976D2';

/** The entrance: 800 ms, fading in (ease in-out) and sliding up from 0.3 of the body's height (ease-out cubic). */
const ENTRANCE_MS = 800;

/**
 * Runs two values from 0 to 1 together and leaves their meaning to the caller: fade is used as the
 * opacity, slide is mapped to a vertical offset. They are separate because each has its own
 * easing.
 */
function useEntrance() {
  // The initializer form creates the value once, so later renders keep the one being animated and
  // do not restart from 0.
  const [fade] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: ENTRANCE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
      Animated.timing(slide, { toValue: 1, duration: ENTRANCE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }),
    ]);
    animation.start();
    // Stops both timings when the page goes away before the 800 ms are over.
    return () => animation.stop();
  }, [fade, slide]);
  return { fade, slide };
}

/** Brand, brand type and display photos of a store, and their submission. */
export function FotoPajangPhotoPage({ entryKey, params }: PageProps<'FotoPajangPhotoPage'>) {
  const env = useEnv();
  // Built on the first render only: the instance keeps the env, params and entry key it was given
  // then, and later changes to these props do not reach it.
  const [state] = useState(() => new FotoPajangPhotoState(env, params.url, params.kodePelanggan, params.id, entryKey));
  // The returned snapshot is not used; the call is here to render again when it changes. The
  // methods are passed without their object, so they must work without a this from the call.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Opening waits for the effect because the loads must not start during a render. After dispose,
  // answers still on their way are dropped, as the state's tests check.
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  const { fade, slide } = useEntrance();
  // Zero until the first layout reports the real height, so the slide has no offset before that.
  const [bodyHeight, setBodyHeight] = useState(0);
  // A body 1000 high starts 300 down, is 150 down when slide is 0.5, and ends at 0. The range is
  // rebuilt from the current height on each render, so a height that changes during the slide only
  // rescales what is left of it.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [bodyHeight * 0.3, 0] });

  return (
    <SafePage statusBar="light" edges={BELOW_TITLE_BAR} style={styles.page} testID="foto-pajang-page">
      <TitleBar title="Foto Branding" onBack={() => state.back()} height={56} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <Animated.View style={[styles.body, { opacity: fade, transform: [{ translateY }] }]} onLayout={(e) => setBodyHeight(e.nativeEvent.layout.height)}>
          <View style={styles.card}>
            <View style={styles.row}>
              <CameraIcon size={24} color={theme.brand} hole={theme.colors.surface} />
              <Text style={styles.heading}> Upload Foto Branding</Text>
            </View>
            <Text style={styles.muted}>Pastikan foto branding terlihat jelas.</Text>
          </View>
          <SpinnerCard
            env={env}
            title="Brand"
            items={state._brandList}
            selected={state._selectedBrand}
            loading={state._isLoadingBrand}
            onChange={(id) => state.selectBrand(id)}
          />
          <SpinnerCard
            env={env}
            title="Tipe Brand"
            items={state._tipeBrandList}
            selected={state._selectedTipeBrand}
            loading={state._isLoadingTipeBrand}
            onChange={(id) => state.selectTipeBrand(id)}
          />
          {state._images.map((path, i) => (
            <View key={`${i}:${path}`} style={styles.card} testID="photo-card">
              <View style={styles.row}>
                {i === 0 ? <StarIcon size={20} /> : <AddPhotoIcon size={16} color={theme.brand} />}
                <Text style={styles.cardTitle}>{i === 0 ? 'Foto Utama' : `Foto ${i + 1}`}</Text>
              </View>
              <View style={styles.frame}>
                <FileImage path={path} style={styles.photo} resizeMode="cover" testID="photo" />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Hapus foto ${i + 1}`}
                  testID={`remove-photo-${i}`}
                  style={styles.remove}
                  onPress={() => state._removeImage(i)}
                >
                  <CrossIcon size={14} />
                </Pressable>
              </View>
            </View>
          ))}
          <AddPhotoCard state={state} />
          <View style={styles.rules} testID="rules">
            <Text style={[styles.rule, { color: RED }]}>* Brand dan Tipe Brand wajib dipilih</Text>
            <Text style={[styles.rule, { color: BLUE }]}>{`* Minimal ${state._minPhotos} foto`}</Text>
            {state._maxPhotos > 0 ? <Text style={[styles.rule, { color: BLUE }]}>{`* Maksimal ${state._maxPhotos} foto`}</Text> : null}
          </View>
        </Animated.View>
      </ScrollView>
      <SubmitBar
        label="Submit Foto"
        busyLabel="Mengupload..."
        busy={state._isUploading}
        enabled={state._canSubmit}
        color={theme.brand}
        testID="submit-foto"
        onPress={() => unawaited(state._submitImages(), '_submitImages')}
      />
    </SafePage>
  );
}

/** A drop-down card: the title, and a box with the loading line or the choice (its entries in a menu). */
function SpinnerCard(props: { env: AppEnv; title: string; items: readonly BrandItem[]; selected: string | null; loading: boolean; onChange: (id: string) => void }) {
  // Fully controlled: the selected id comes in through the props and a choice goes out through
  // onChange, so the box shows the new label only after the state has changed and the page has
  // rendered again.
  const { env, title, items, selected, loading, onChange } = props;
  // Undefined when nothing is selected or the id is not in the list; the box then shows the "Pilih
  // ..." hint in the muted style.
  const chosen = items.find((b) => b.id === selected);
  const openMenu = () => {
    // An empty list, as after a failed load, would open a menu without entries. The Pressable is
    // disabled in that case too.
    if (items.length === 0) return;
    // The choice is delivered by the option's onPress and not by the dialog's result, so the
    // promise is not awaited. It goes through unawaited with a name for the list.
    unawaited(
      env.ui.dialogs.show({
        title,
        buttons: [],
        options: items.map((b) => ({ label: b.label, selected: b.id === selected, onPress: () => onChange(b.id) })),
      }),
      `${title} list`,
    );
  };
  return (
    <View style={styles.card} testID={`spinner-${title}`}>
      <Text style={styles.cardTitle}>{title}</Text>
      <View style={styles.box}>
        {loading ? (
          <View style={styles.row}>
            <ActivityIndicator size="small" color={theme.brand} />
            <Text style={styles.muted}>Memuat data...</Text>
          </View>
        ) : (
          <Pressable accessibilityRole="combobox" accessibilityLabel={title} disabled={items.length === 0} onPress={openMenu} style={styles.dropdown} testID={`dropdown-${title}`}>
            <Text style={chosen ? styles.choice : styles.hint} numberOfLines={1}>
              {chosen ? chosen.label : `Pilih ${title}`}
            </Text>
            <Text style={styles.caret}>▾</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** "Tambah Foto": green while more photos may be taken, grey at the maximum. */
function AddPhotoCard({ state }: { state: FotoPajangPhotoState }) {
  // Read once per render so that colours, text, accessibility state and the press handler agree.
  // The Pressable itself is not disabled: at the maximum the press still arrives, but the handler
  // does nothing with it. The counter, such as "2/3 foto", needs a maximum above 0, because 0
  // stands for no maximum.
  const canAdd = state._canAddMorePhotos;
  return (
    <View style={styles.card} testID="add-photo-card">
      <View style={styles.row}>
        <AddPhotoIcon size={16} color={theme.brand} />
        <Text style={styles.cardTitle}>Tambah Foto</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !canAdd }}
        testID="add-photo"
        onPress={() => canAdd && unawaited(state._pickImage(), '_pickImage')}
        style={[styles.addArea, { backgroundColor: canAdd ? '#E8F5E9' : '#EEEEEE', borderColor: canAdd ? GREEN : GREY }]}
      >
        <CameraIcon size={40} color={canAdd ? GREEN : GREY} hole={canAdd ? '#E8F5E9' : '#EEEEEE'} />
        <Text style={[styles.addText, { color: canAdd ? GREEN : GREY }]}>{canAdd ? 'Tap untuk mengambil foto' : 'Maksimal foto tercapai'}</Text>
        {state._maxPhotos > 0 ? <Text style={[styles.counter, { color: canAdd ? GREEN : GREY }]}>{`${state._images.length}/${state._maxPhotos} foto`}</Text> : null}
      </Pressable>
    </View>
  );
}

/**
 * The photo frame and the add area share a height of 200, so the add card lines up with the photo
 * cards above it. The frame hides its overflow to clip the photo to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: theme.colors.background },
  scroll: { flex: 1 },
  scrollContent: { padding: 16 },
  body: { gap: 16 },
  card: { backgroundColor: theme.colors.surface, borderRadius: 12, padding: 16, gap: 10, elevation: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { fontSize: 18, fontWeight: 'bold', color: theme.colors.onSurface },
  cardTitle: { fontSize: 16, fontWeight: '600', color: theme.colors.onSurface },
  muted: { fontSize: 14, color: theme.colors.onSurfaceVariant },
  box: { borderWidth: 1, borderColor: theme.colors.outline, borderRadius: 8, paddingHorizontal: 12, minHeight: 48, justifyContent: 'center' },
  dropdown: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  choice: { flex: 1, fontSize: 16, color: theme.colors.onSurface },
  hint: { flex: 1, fontSize: 16, color: theme.colors.onSurfaceVariant },
  caret: { fontSize: 18, color: theme.colors.onSurfaceVariant },
  frame: { height: 200, width: '100%', borderRadius: 8, overflow: 'hidden', backgroundColor: '#EEEEEE' },
  photo: { width: '100%', height: '100%' },
  remove: { position: 'absolute', top: 8, right: 8, width: 32, height: 32, borderRadius: 16, backgroundColor: RED, alignItems: 'center', justifyContent: 'center' },
  addArea: { height: 200, borderRadius: 8, borderWidth: 2, borderStyle: 'dashed', alignItems: 'center', justifyContent: 'center', gap: 8 },
  addText: { fontSize: 15, fontWeight: '600' },
  counter: { fontSize: 14 },
  rules: { alignItems: 'center', gap: 4, paddingVertical: 8 },
  rule: { fontStyle: 'italic', textAlign: 'center', fontSize: 14 },
});
