/*
 * Shows and submits the surcharge claim for one side of a waybill, with the fees, labels and
 * remark member taken from the side's definition. The entries live in a claim object from the
 * drafts store, into which the server's saved claim is merged on mount. Receipts are uploaded one
 * by one and added to their fee once accepted. Submitting checks the amounts, sends the claim,
 * drops the draft and reads the waybill's detail back before the page closes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { SERVER } from '@/core/config/AppConfig';
import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import { formatAmount } from '@/core/util/CommonUtils';
import { toastShort } from '@/core/util/toastShort';
import { useOwnRoute } from '@/navigation/useOwnRoute';
import type { PickedImage } from '@/platform/pictures/imagePicker';
import { useRootStore } from '@/session/RootStoreContext';
import { missTextOr, wasCancelled } from '@/stores/outcomes';
import { type Waybill } from '@/stores/records';
import { ActionButton } from '@/widgets/ActionButton';
import { PhotoPreviewDialog } from '@/widgets/PhotoPreviewDialog';
import { useBusyAction, type BusyRun } from '@/widgets/useBusyAction';
import { useUploadTask } from '@/widgets/useUploadTask';

import {
  SurchargeClaimDraft,
  amountsArePlain,
  surchargeDraft,
  claimBody,
  sideClaimOf,
  subtotalOf,
  type FeeDefinition,
  type SurchargeForm,
  type SurchargeSide,
} from './surchargeClaims';
import { SurchargeFeeRow } from './SurchargeFeeRow';

export interface SurchargePageProps {
  side: SurchargeSide;
  /** The waybill the claim belongs to. */
  item: Waybill;
  /** The waybill's detail says the customer saved this side last: the driver may only look at it. */
  readonly: boolean;
}

/**
 * Reads a member as input text. Whatever is not a string, including a member not yet set, shows as
 * empty. The remark is read through it too.
 */
function amountOf(form: SurchargeForm, member: string): string {
  const value = form[member];
  return typeof value === 'string' ? value : '';
}

/**
 * One side's surcharge claim: the fees with their receipts, the remark and the subtotal. The side
 * is read-only when the detail or the loaded claim says the customer saved it last.
 */
export const SurchargePage = observer(function SurchargePage({
  side,
  item,
  readonly: savedByCustomer,
}: SurchargePageProps) {
  const { waybill, identity, drafts } = useRootStore();
  const ownRoute = useOwnRoute();
  // The draft is asked for by order and side together, as a waybill's two sides are claimed
  // separately.
  const draft = surchargeDraft(item.transportOrderId ?? '', side);
  // Taken when the page mounts and kept from then on, even if the properties change. Showing
  // another waybill or side therefore needs a new mount.
  const [claim] = useState(() =>
    drafts.take(draft, () => new SurchargeClaimDraft(side, SERVER.imgAddress)),
  );
  const [preview, setPreview] = useState<string | null>(null);
  // Either source is enough. The property is known from the start, while the claim's own flag can
  // turn true when the loaded claim arrives, so a page that opened editable may become read-only
  // while it is in use.
  const readonly = savedByCustomer || claim.savedByCustomer;
  const uploads = useUploadTask();

  // Only this side's part of the answer is applied. If loading does not succeed, the claim stays
  // as it stands and no message appears.
  useEffect(() => {
    void waybill.getExtraCharge(item).then((outcome) => {
      if (outcome.kind === 'ok') claim.applyLoaded(sideClaimOf(outcome.value, side));
    });
  }, [waybill, item, side, claim]);

  // The receipt joins the fee only after a successful upload. A cancelled upload stays silent, and
  // any other failure shows a message; both leave the fee's photos as they were.
  const addPhoto = (fee: FeeDefinition, image: PickedImage): void => {
    void uploads
      .run((control) => identity.upload(image.uri, image.type || 'image/jpeg', control))
      .then((outcome) => {
        // The server's answer comes first here and the local address second.
        if (outcome.kind === 'ok') claim.addReceipt(fee, outcome.value, image.uri);
        else if (!wasCancelled(outcome)) toastShort('上传失败！');
      });
  };

  // The success message and the closing depend on the detail being read back, not on the save
  // alone.
  const afterSaved = (): Promise<void> =>
    waybill.getDetail(item).then((outcome) => {
      if (outcome.kind !== 'ok') return;
      toastShort('提交成功');
      ownRoute.close();
    });

  // Busy until the saved claim's waybill is read back too: the screen closes only then.
  const submit = useBusyAction((): BusyRun => {
    // Checked before the body is built, so an amount that is not a plain number stops here and
    // nothing is sent.
    if (!amountsArePlain(claim.form, side)) {
      toastShort('请输入正确的数字');
      return undefined;
    }
    const body = claimBody(claim.form, side, item.transportOrderId ?? '');
    return waybill.approveExtraCharge(side.kind, body).then((outcome) => {
      // When the save did not succeed, the draft is kept and the page stays open, so the driver
      // can try again with the same entries.
      if (outcome.kind !== 'ok') {
        toastShort(missTextOr(outcome, '提交失败'));
        return undefined;
      }
      // Dropped as soon as the save is accepted and before the detail is read, so the outcome of
      // that read cannot leave a claim behind as a draft that was already sent.
      drafts.drop(draft);
      return afterSaved();
    });
  });

  const remark = amountOf(claim.form, side.remark);
  // Called on every change and once more when editing ends, with the input's final text. If that
  // event carries no text, the current remark is written again.
  const setRemark = (text: string): void => claim.setText(side.remark, text);

  // The subtotal is worked out from the form on each render and not stored, so it follows the
  // amounts as they are typed. In read-only mode the submit button is left out, while receipts can
  // still be previewed.
  return (
    <View style={styles.page}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {side.fees.map((fee) => (
          <SurchargeFeeRow
            key={fee.member}
            label={fee.label}
            amount={amountOf(claim.form, fee.member)}
            photos={claim.photos[fee.member] ?? []}
            readonly={readonly}
            onChangeAmount={(text) => claim.setText(fee.member, text)}
            onAddPhoto={(image) => addPhoto(fee, image)}
            onDeletePhoto={(index) => claim.removeReceipt(fee, index)}
            onPreview={setPreview}
          />
        ))}
        <View style={styles.remark}>
          <Text style={styles.remarkLabel}>备注</Text>
          <TextInput
            value={remark}
            onChangeText={setRemark}
            onEndEditing={(event) => setRemark(event.nativeEvent.text ?? remark)}
            editable={!readonly}
            multiline
            placeholder={readonly ? undefined : '请输入备注'}
            placeholderTextColor={COLOR.grey}
            accessibilityLabel="备注"
            style={styles.remarkInput}
          />
        </View>
      </ScrollView>
      <View style={styles.bar}>
        <Text style={styles.subtotalLabel}>{side.subtotalLabel}</Text>
        <Text style={styles.subtotal}>{`￥${formatAmount(subtotalOf(claim.form, side))}`}</Text>
        {readonly ? null : (
          <View style={styles.submit}>
            <ActionButton title="提交" radius={18} onPress={submit.run} busy={submit.busy} />
          </View>
        )}
      </View>
      <PhotoPreviewDialog
        image={preview}
        visible={preview !== null}
        onClose={() => setPreview(null)}
      />
      {uploads.overlay}
    </View>
  );
});

/**
 * The bar lies outside the scroll view, so the subtotal and the button stay in sight however long
 * the list of fees is. The subtotal's flex pushes the button to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.formPageBackground },
  content: { paddingTop: SPACE.md, paddingBottom: SPACE.xxxl },
  remark: {
    marginTop: SPACE.md,
    backgroundColor: COLOR.white,
    paddingHorizontal: SPACE.xxl,
    paddingVertical: SPACE.lg,
  },
  remarkLabel: { fontSize: TYPE.body, color: PALETTE.text, marginBottom: SPACE.sm },
  remarkInput: {
    minHeight: 88,
    padding: SPACE.md,
    fontSize: TYPE.body,
    color: PALETTE.text,
    textAlignVertical: 'top',
    borderRadius: 6,
    backgroundColor: PALETTE.inputBackground,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    paddingHorizontal: SPACE.xxl,
    backgroundColor: COLOR.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: PALETTE.barDivider,
  },
  subtotalLabel: { fontSize: TYPE.body, color: PALETTE.text },
  subtotal: { flex: 1, fontSize: TYPE.emphasis, fontWeight: '600', color: COLOR.red },
  submit: { width: 120 },
});
