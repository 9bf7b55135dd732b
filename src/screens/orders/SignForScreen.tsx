import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { storedFileAddress } from '@/core/config/AppConfig';
import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import { toastShort } from '@/core/util/toastShort';
import type { MainStackParamList } from '@/navigation/routes';
import { useOwnRoute } from '@/navigation/useOwnRoute';
import type { PickedImage } from '@/platform/pictures/imagePicker';
import { useRootStore } from '@/session/RootStoreContext';
import { draftKey } from '@/stores/DraftStore';
import { missText, wasCancelled } from '@/stores/outcomes';
import type { Waybill } from '@/stores/records';
import { ActionButton } from '@/widgets/ActionButton';
import { PendingView } from '@/widgets/PendingView';
import { PhotoSlot } from '@/widgets/PhotoSlot';
import { useBusyAction, type BusyRun } from '@/widgets/useBusyAction';
import { useUploadTask } from '@/widgets/useUploadTask';

import { useWaybillRecord } from './useWaybillRecord';

type SignForRoute = RouteProp<MainStackParamList, 'SignFor'>;

/**
 * Sets how many slots the editor has. The hint under the slots states the number 3 in its own
 * text, so the two have to change together.
 */
export const SLOT_COUNT = 3;

/** What one of the three slots holds: the picture it shows and the stored file it stands for. */
export interface SlotState {
  /**
   * The address to draw: the picked image during and after an upload. While the upload runs it is
   * ahead of `fileName`, which still names the earlier file or is null.
   */
  picture: string | null;
  /**
   * The name the server gave the upload. This is what gets submitted; a picture without it does
   * not count as a receipt.
   */
  fileName: string | null;
}

/**
 * Builds a new object for each slot, and is passed to `useState` as a function so that it runs for
 * the first render only.
 */
const emptySlots = (): SlotState[] =>
  Array.from({ length: SLOT_COUNT }, () => ({ picture: null, fileName: null }));

/** The stored receipts of a waybill as image addresses, in their order. */
export function receiptAddresses(deliveryReceipt: unknown): string[] {
  // Anything but a string gives no photos. An empty string splits into one empty name, which the
  // filter removes, so it gives none either; `a.jpg,,b.jpg` gives two.
  if (typeof deliveryReceipt !== 'string') return [];
  return deliveryReceipt
    .split(',')
    .filter((name) => name !== '')
    .map((name) => storedFileAddress(name));
}

/** The uploaded file names in slot order, empty slots skipped, joined for the sign-off. */
export function joinedReceipts(slots: readonly SlotState[]): string {
  // Slots holding `a.jpg`, null and `c.jpg` give `a.jpg,c.jpg`. With no stored name the result is
  // an empty string, which `submit` takes as "no photo yet".
  return slots
    .map((slot) => slot.fileName)
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .join(',');
}

function LargePicture({ uri }: { uri: string | null }) {
  // Covers both ways of saying that nothing is selected: null in the editor and an empty string in
  // the read-only view.
  if (!uri) return null;
  return (
    <View style={styles.large} testID="large-picture">
      <Image source={{ uri }} style={styles.largeImage} resizeMode="contain" />
    </View>
  );
}

function ReadonlyReceipts({ item }: { item: Waybill }) {
  const photos = useMemo(() => receiptAddresses(item.deliveryReceipt), [item.deliveryReceipt]);
  const [selected, setSelected] = useState('');
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <LargePicture uri={selected} />
      {photos.length === 0 ? (
        <Text style={styles.empty}>暂无签收照片</Text>
      ) : (
        <View style={styles.card}>
          <View style={styles.slots}>
            {photos.map((photo, index) => (
              <PhotoSlot
                key={`${index}:${photo}`}
                image={photo}
                readonly
                onPress={() => setSelected(photo)}
                accessibilityLabel={`签收照片${index + 1}`}
              />
            ))}
          </View>
        </View>
      )}
    </ScrollView>
  );
}

/** The photos of a sign-off not yet sent, kept for the session. */
const signOffDraft = (transportOrderId: unknown) =>
  draftKey<SlotState[]>(`sign-off:${String(transportOrderId)}`);

function useSignOff(item: Waybill) {
  const { waybill, drafts } = useRootStore();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const ownRoute = useOwnRoute();
  const draft = useMemo(() => signOffDraft(item.transportOrderId), [item.transportOrderId]);
  const [slots, setSlots] = useState<SlotState[]>(() => drafts.read(draft) ?? emptySlots());
  const [large, setLarge] = useState<string | null>(null);
  const uploads = useUploadTask();
  const [submitDisabled, setSubmitDisabled] = useState(false);

  // Only photos the server holds are kept: a slot under upload is not settled yet.
  useEffect(() => {
    if (!submitDisabled) drafts.write(draft, slots);
  }, [submitDisabled, slots, drafts, draft]);

  const updateSlot = useCallback((index: number, change: Partial<SlotState>) => {
    setSlots((current) => current.map((slot, i) => (i === index ? { ...slot, ...change } : slot)));
  }, []);

  /**
   * Uploads a picture into a slot. Until the server holds it the slot shows it under the busy
   * overlay; an upload that fails or is cancelled puts back what the slot held before (empty, or
   * the earlier stored photo), so the slot never shows a photo the server does not have.
   */
  const upload = useCallback(
    (index: number, image: PickedImage, before: SlotState) => {
      updateSlot(index, { picture: image.uri });
      setSubmitDisabled(true);
      const failed = (toast: string | null): void => {
        updateSlot(index, before);
        if (toast !== null) toastShort(toast);
      };
      void uploads
        .run((control) => waybill.upload(image.uri, image.type || 'image/jpeg', control))
        .then((outcome) => {
          if (outcome.kind === 'ok') {
            updateSlot(index, { fileName: outcome.value });
            toastShort('上传成功');
          } else if (wasCancelled(outcome)) {
            failed(null);
          } else if (outcome.kind === 'failed' || outcome.message === '') {
            failed('上传失败');
          } else {
            failed(`上传失败：${outcome.message}`);
          }
          setSubmitDisabled(false);
        });
    },
    [updateSlot, uploads, waybill],
  );

  const picked = useCallback(
    (index: number, image: PickedImage | null) => {
      if (image === null) updateSlot(index, { picture: null, fileName: null });
      else upload(index, image, slots[index]);
    },
    [slots, updateSlot, upload],
  );

  const submit = useCallback((): BusyRun => {
    const receipts = joinedReceipts(slots);
    if (receipts === '') {
      toastShort('必须上传签收照片！');
      return undefined;
    }
    return waybill.sign(item.transportOrderId, receipts).then((outcome) => {
      if (outcome.kind !== 'ok') {
        toastShort(missText(outcome));
        return;
      }
      toastShort('签收成功');
      drafts.drop(draft);
      void waybill.refresh();
      // Back to the tabs already in the stack: the sign-off and the detail are done with. Once
      // the driver has left the sign-off, they are somewhere else and stay there.
      if (ownRoute.isOpen()) navigation.popTo('Home', { screen: 'Waybill' });
    });
  }, [item.transportOrderId, navigation, ownRoute, slots, waybill, drafts, draft]);

  return { slots, large, setLarge, overlay: uploads.overlay, submitDisabled, picked, submit };
}

function EditReceipts({ item }: { item: Waybill }) {
  const { slots, large, setLarge, overlay, submitDisabled, picked, submit } = useSignOff(item);
  const signing = useBusyAction(submit);
  return (
    <View style={styles.root}>
      <ScrollView style={styles.root} contentContainerStyle={styles.content}>
        <LargePicture uri={large} />
        <View style={styles.card}>
          <Text style={styles.cardTitle}>签收单照片</Text>
          <View style={styles.slots}>
            {slots.map((slot, index) => (
              <PhotoSlot
                key={index}
                image={slot.picture}
                onBeforePick={(image) => {
                  if (image) setLarge(image);
                }}
                onPicked={(image) => picked(index, image)}
                accessibilityLabel={`${slot.picture ? '更换' : '添加'}签收照片${index + 1}`}
                testID={`receipt-slot-${index + 1}`}
              />
            ))}
          </View>
          <Text style={styles.hint}>请拍摄签字后的签收单，最多3张</Text>
        </View>
        <View style={styles.submit}>
          <ActionButton
            title="确认提交"
            radius={18}
            onPress={signing.run}
            busy={signing.busy}
            disabled={submitDisabled}
          />
        </View>
      </ScrollView>
      {overlay}
    </View>
  );
}

/**
 * Signs a waybill off with photos of the signed papers, or shows the stored ones read-only.
 * Reopened from its address, the waybill's state says which: only one on its way is signed off.
 */
export const SignForScreen = observer(function SignForScreen() {
  const { params } = useRoute<SignForRoute>();
  const navigation = useNavigation();
  const item = useWaybillRecord(params.waybillId);
  const readonly = params.readonly ?? (item !== undefined && item.logisticsState !== 'onTheWay');

  useLayoutEffect(() => {
    navigation.setOptions({ title: readonly ? '签收照片' : '申请签收' });
  }, [navigation, readonly]);

  if (item === undefined) return <PendingView />;
  return readonly ? <ReadonlyReceipts item={item} /> : <EditReceipts item={item} />;
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PALETTE.pageBackground },
  content: { paddingBottom: SPACE.x4l },
  large: { width: '100%', height: 300, backgroundColor: PALETTE.photoBackdrop },
  largeImage: { width: '100%', height: '100%' },
  card: {
    marginTop: SPACE.md,
    paddingVertical: SPACE.lg,
    paddingHorizontal: 5,
    backgroundColor: COLOR.white,
  },
  cardTitle: {
    marginHorizontal: SPACE.md,
    marginBottom: SPACE.xs,
    fontSize: TYPE.body,
    color: PALETTE.text,
  },
  slots: { flexDirection: 'row', flexWrap: 'wrap' },
  hint: {
    marginHorizontal: SPACE.md,
    marginTop: SPACE.xs,
    fontSize: TYPE.caption,
    color: COLOR.grey,
  },
  submit: { marginTop: SPACE.x4l, marginHorizontal: SPACE.xxl },
  empty: { marginTop: 60, textAlign: 'center', fontSize: TYPE.secondary, color: COLOR.grey },
});
