/*
 * Renders the certification form from one form state object that is kept in the drafts store. On
 * mount the profile and the audit are fetched and merged into that object. Typed text, wheel
 * choices, photos and the values handed back by the search screens then go through its methods,
 * and the observer draws from it again. A photo is uploaded first and attached only once the
 * server has answered. Submitting checks the form, sends it and, on success, drops the draft,
 * closes the route and fetches audit and profile again.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SERVER, deleteOptions, options } from '@/core/config/AppConfig';
import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import { toastShort } from '@/core/util/toastShort';
import type { MainStackParamList } from '@/navigation/routes';
import { useOwnRoute } from '@/navigation/useOwnRoute';
import type { PickedImage } from '@/platform/pictures/imagePicker';
import { useRootStore } from '@/session/RootStoreContext';
import type { CertKind } from '@/stores/IdentityStore';
import { missText, wasCancelled } from '@/stores/outcomes';
import { ActionButton } from '@/widgets/ActionButton';
import MaterialCommunityIcons from '@/widgets/icons/MaterialCommunityIcons';
import { usePhotoPicker } from '@/widgets/PhotoPickerDialog';
import { PhotoPreviewDialog } from '@/widgets/PhotoPreviewDialog';
import { WheelPickerSheet } from '@/widgets/PickerSheet';
import { TapFieldRow } from '@/widgets/TapFieldRow';
import { TextFieldRow } from '@/widgets/TextFieldRow';
import { useBusyAction, type BusyRun } from '@/widgets/useBusyAction';
import { useUploadTask } from '@/widgets/useUploadTask';

import { CertificatePhotoRow } from './CertificatePhotoRow';
import {
  CERTIFICATION_DRAFT,
  CertificationFormState,
  pickerItems,
  type PickerMember,
} from './certificationForm';
import { GROUP_GAP, IDENTITY_ROWS, type IdentityRow } from './identityRows';
import { OutlineRow } from './OutlineRow';

/**
 * Turns a form value into input text. Undefined and null become an empty text, while a number 0
 * still shows as "0", which a plain truthiness test would lose.
 */
function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The screen draws this only for a reason other than the empty string, so there is no empty case
 * to handle here.
 */
function RejectionReason({ reason }: { reason: string }) {
  return (
    <View style={styles.reason}>
      <Text style={styles.reasonText}>{`驳回原因：${reason}`}</Text>
    </View>
  );
}

function BankNote() {
  return (
    <View style={styles.bankNote}>
      <MaterialCommunityIcons name="alert-circle" size={16} color={COLOR.red} />
      <Text style={styles.bankNoteText}>散户司机请填写银行卡信息</Text>
    </View>
  );
}

/**
 * The certification form: personal and vehicle data, licences, certificate photos and, for a
 * driver without a carrier, the bank card. It opens filled in from the profile and the audit, and
 * as the driver left it when it was closed unsent earlier in the session.
 */
export const IdentityScreen = observer(function IdentityScreen() {
  const { identity, profile, drafts } = useRootStore();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<MainStackParamList, 'Identity'>>();
  const ownRoute = useOwnRoute();
  // The initializer form makes take run when the screen mounts and not on every redraw. There is
  // no setter, because the object is changed in place and never replaced; it also stays usable
  // here after a submit has dropped the draft.
  const [state] = useState(() =>
    drafts.take(CERTIFICATION_DRAFT, () => new CertificationFormState(SERVER.imgAddress)),
  );
  const uploads = useUploadTask();
  const [preview, setPreview] = useState<string | null>(null);
  // The member whose wheel is open, or null while none is. A picker row sets it, and confirming or
  // cancelling sets it back.
  const [picking, setPicking] = useState<PickerMember | null>(null);
  const photoPicker = usePhotoPicker();

  // Both requests start together and may be applied in either order. One that does not end in 'ok'
  // applies nothing and shows no message, so the form stays as it was.
  useEffect(() => {
    void profile.getProfile().then((outcome) => {
      if (outcome.kind === 'ok') state.applyProfile(outcome.value);
    });
    void profile.getAudit().then((outcome) => {
      if (outcome.kind === 'ok') state.applyAudit(outcome.value);
    });
  }, [profile, state]);

  // Uploads the image and attaches it only when the server accepted it, passing on both the local
  // address and the server's answer. The kind is captured with the call, so a late answer still
  // reaches the certificate it was picked for. An image with a missing or empty type is sent as
  // image/jpeg.
  const upload = (kind: CertKind, image: PickedImage): void => {
    void uploads
      .run((control) => identity.upload(image.uri, image.type || 'image/jpeg', control))
      .then((outcome) => {
        // A cancelled upload leaves the photo as it was, without a word.
        if (outcome.kind === 'ok') state.attachPhoto(kind, image.uri, outcome.value);
        else if (!wasCancelled(outcome)) toastShort('上传失败！');
      });
  };

  // Offers the options with deletion only when the certificate has a photo at the moment of the
  // tap. The deletion is recognised by its button text, so the name in deleteOptions and the text
  // compared here must stay the same. Closing the dialog without a choice changes nothing.
  const pickPhoto = (kind: CertKind): void => {
    const hasPhoto = state.photoOf(kind) !== undefined;
    void photoPicker.open(hasPhoto ? deleteOptions : options).then((outcome) => {
      if (outcome.kind === 'image') upload(kind, outcome.image);
      else if (outcome.kind === 'custom' && outcome.name === '删除') state.removePhoto(kind);
    });
  };

  // Stores the number and looks up its bank on every change of the text. Lookups can finish out of
  // order, so the ticket of the number that was asked about goes back with the answer and lets the
  // state tell which number it belongs to. A lookup that fails leaves the bank name alone.
  const typeCardNumber = (text: string): void => {
    const ticket = state.setCardNumber(text);
    void identity.mateBank(text).then((outcome) => {
      if (outcome.kind === 'ok') state.applyBankName(ticket, outcome.value);
    });
  };

  // A search screen hands its choice back as a route parameter; each is taken once.
  const carrier = params?.carrier;
  const bankName = params?.bankName;
  // Clearing the parameter after taking it makes a second choice of the same carrier a change
  // again, so that it is taken too. The clearing itself runs the effect once more, and that run
  // ends at the undefined check.
  useEffect(() => {
    if (carrier === undefined) return;
    state.chooseCarrier(carrier);
    navigation.setParams({ carrier: undefined });
  }, [carrier, navigation, state]);
  // The same hand-over for the bank. The name is passed on exactly as it came, including a leading
  // space if the bank table has one.
  useEffect(() => {
    if (bankName === undefined) return;
    state.chooseBank(bankName);
    navigation.setParams({ bankName: undefined });
  }, [bankName, navigation, state]);

  const openCarrierSearch = (): void => navigation.navigate('SearchSelect');

  const openBankSearch = (): void => navigation.navigate('BankNameSearch');

  // Returning undefined means that nothing was sent and there is nothing to wait for. Otherwise
  // the returned promise covers the request and the handling of its answer, and the button shows
  // busy from the same action.
  const submit = useBusyAction((): BusyRun => {
    // Only the first problem is reported, so the driver sees one message at a time, and nothing is
    // sent until there is none left.
    const problem = state.firstProblem();
    if (problem !== null) {
      toastShort(problem);
      return undefined;
    }
    return identity.approveAudit(state.submission()).then((outcome) => {
      // A 'failed' outcome gets the words 提交失败 in front of its text, and other unsuccessful
      // outcomes show their text alone. Both return before the draft is dropped or the route
      // closed, so the entries stay for another try.
      if (outcome.kind === 'failed') {
        toastShort(`提交失败，${missText(outcome)}`);
        return;
      }
      if (outcome.kind !== 'ok') {
        toastShort(missText(outcome));
        return;
      }
      toastShort('提交成功');
      // Dropped only after the server accepted the form. Dropping it earlier would lose the
      // driver's entries on a failed submit, and keeping it would bring the sent form back at the
      // next opening.
      drafts.drop(CERTIFICATION_DRAFT);
      // Also with a search screen on top.
      ownRoute.close();
      // Neither fetch is waited for, so the submit ends without them, and their outcomes are not
      // looked at here.
      void profile.getAudit();
      void profile.getProfile();
    });
  });

  // Turns one entry of the row table into its widget. It runs inside the observer's render,
  // through the map below, so the form values read here are tracked. The carrier and outline rows
  // have fixed keys, so the table may hold each of them only once. A new row kind needs a case
  // here, since the function promises an element for every kind.
  const renderRow = (row: IdentityRow): ReactElement => {
    switch (row.kind) {
      case 'text':
        return (
          <TextFieldRow
            key={row.member}
            label={row.label}
            value={shown(state.form[row.member])}
            placeholder={row.placeholder}
            onChangeText={(text) => state.setText(row.member, text)}
            topGap={row.topGap}
          />
        );
      // Shows the display text and not the form's own value. The choice is made on the search
      // screen and comes back through the route parameter handled above.
      case 'carrier':
        return (
          <TapFieldRow
            key="carrierId"
            label={row.label}
            value={state.display.carrierId}
            placeholder={row.placeholder}
            onPress={openCarrierSearch}
            clearable
            onClear={() => state.clearCarrier()}
          />
        );
      // A tap only records the member; the wheel at the end of the screen is drawn from that.
      case 'picker':
        return (
          <TapFieldRow
            key={row.member}
            label={row.label}
            value={state.display[row.member]}
            placeholder={row.placeholder}
            onPress={() => setPicking(row.member)}
          />
        );
      case 'outline':
        return (
          <OutlineRow
            key="outline"
            label={row.label}
            // Read here, so that this observer redraws the row when one changes.
            form={{
              outlineLong: state.form.outlineLong,
              outlineWide: state.form.outlineWide,
              outlineHigh: state.form.outlineHigh,
            }}
            onChangeText={(text, member) => state.setText(member, text)}
          />
        );
      case 'photo':
        return (
          <CertificatePhotoRow
            key={row.photo}
            certificate={row.photo}
            label={row.label}
            placeholder={row.placeholder}
            image={state.photoOf(row.photo)}
            onPress={() => pickPhoto(row.photo)}
            onPreview={setPreview}
          />
        );
    }
  };

  // Follows the carrier at once: choosing one disables the card rows, and clearing it opens them
  // again. Nothing here empties them, so they keep their values meanwhile.
  const locked = state.hasCarrier;
  // The wheel's items and start position are worked out only while a picker row is open.
  const wheel = picking === null ? null : pickerItems(picking);

  return (
    <View style={styles.screen}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={styles.content}
      >
        {state.reason === '' ? null : <RejectionReason reason={state.reason} />}
        {IDENTITY_ROWS.map(renderRow)}
        <BankNote />
        {/* Paid through the carrier: the card rows only show what they hold. */}
        <View style={locked ? styles.locked : undefined}>
          <TextFieldRow
            label="银行卡号"
            value={shown(state.form.bankCardNo)}
            placeholder="请输入银行卡号"
            onChangeText={typeCardNumber}
            disabled={locked}
            topGap={GROUP_GAP}
          />
          <TapFieldRow
            label="开户银行"
            value={shown(state.form.bankName)}
            placeholder="选择开户银行"
            onPress={openBankSearch}
            clearable
            onClear={() => state.clearBank()}
            disabled={locked}
          />
          <TextFieldRow
            label="持卡人姓名"
            value={shown(state.form.bankCardHolder)}
            placeholder="请输入持卡人姓名"
            onChangeText={(text) => state.setText('bankCardHolder', text)}
            disabled={locked}
          />
          <TextFieldRow
            label="持卡人电话"
            value={shown(state.form.bankCardPhone)}
            placeholder="请输入持卡人电话"
            onChangeText={(text) => state.setText('bankCardPhone', text)}
            disabled={locked}
          />
        </View>
        <View style={styles.submit}>
          <ActionButton title="确认提交" radius={18} onPress={submit.run} busy={submit.busy} />
        </View>
      </ScrollView>
      {wheel === null || picking === null ? null : (
        <WheelPickerSheet
          visible
          testID="identity-picker"
          items={wheel.items}
          start={wheel.start}
          onConfirm={(index) => {
            // The wheel reports a position, not a value, so the index has to be read against the
            // same items that pickerItems gave for this member. The choice is stored before the
            // sheet closes.
            state.choosePicker(picking, index);
            setPicking(null);
          }}
          onCancel={() => setPicking(null)}
        />
      )}
      {photoPicker.dialog}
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
 * The locked style only dims the card rows. What stops editing is the disabled property on the
 * rows themselves, so a new card row needs it as well.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.formPageBackground },
  content: { paddingBottom: SPACE.x6l },
  reason: {
    backgroundColor: COLOR.white,
    paddingHorizontal: SPACE.xxl,
    paddingVertical: SPACE.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.divider,
  },
  reasonText: { fontSize: TYPE.secondary, lineHeight: 20, color: COLOR.red },
  bankNote: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.xxl,
    paddingTop: SPACE.xl,
    paddingBottom: SPACE.xxs,
  },
  bankNoteText: { marginLeft: SPACE.xs, fontSize: TYPE.footnote, color: COLOR.red },
  locked: { opacity: 0.6 },
  submit: { paddingHorizontal: SPACE.x4l, paddingTop: SPACE.x5l },
});
