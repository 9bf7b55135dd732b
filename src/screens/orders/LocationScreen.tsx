/*
 * Shows one end of a waybill's route on a web map page and hands over to a map app when that page
 * asks for it. The places come from the waybill store; the chosen side is encoded into the page
 * address for the web view. A message from the page sends the same place to the launcher, whose
 * outcome lands in a single state that selects the dialog to show. Picking the side and building
 * the address are pure functions, usable without the screen.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SERVER } from '@/core/config/AppConfig';
import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import type { MainStackParamList } from '@/navigation/routes';
import { MapWebView } from '@/platform/system/webView';
import {
  MapAppLauncher,
  type LaunchOutcome,
  type MapAppLauncherApi,
} from '@/services/MapAppLauncher';
import { useRootStore } from '@/session/RootStoreContext';
import type { PlaceRecord } from '@/stores/records';
import { ModalDialog } from '@/widgets/ModalDialog';
import { PendingView } from '@/widgets/PendingView';
import { DialogChoices } from '@/widgets/PhotoPickerDialog';

type LocationRoute = RouteProp<MainStackParamList, 'Location'>;
type Side = MainStackParamList['Location']['type'];

export interface SidePlace {
  lat: number | string;
  lng: number | string;
  address: string;
}

/**
 * Replaces null and undefined only, so a coordinate of 0 stays 0. A missing one becomes an empty
 * path segment instead of the word "null".
 */
const valueOf = (value: number | string | null | undefined): number | string => value ?? '';

/** The latitude, longitude and address of the loading ("from") or unloading ("to") place. */
export function placeOf(place: PlaceRecord, side: Side): SidePlace {
  return side === 'from'
    ? { lat: valueOf(place.fromLat), lng: valueOf(place.fromLng), address: place.fromAddress ?? '' }
    : { lat: valueOf(place.toLat), lng: valueOf(place.toLng), address: place.toAddress ?? '' };
}

/**
 * The map page's address for one place. Each value is encoded as one path segment, so an address
 * holding "/", "#", "?" or "%" cannot reshape the page address.
 */
export function mapPageAddress(mapAddress: string, place: SidePlace): string {
  // With "/map", 31.23, 121.47 and "Dock 7 & 8" the result is
  // "/map/#/location/31.23/121.47/Dock%207%20%26%208". The slash after `mapAddress` is added here,
  // so the setting must not end in one.
  const segment = (value: number | string): string => encodeURIComponent(String(value));
  return `${mapAddress}/#/location/${segment(place.lat)}/${segment(place.lng)}/${segment(place.address)}`;
}

/**
 * The outcomes that need a dialog. A launcher that opened an app leaves nothing to tell the
 * driver.
 */
type Problem = Exclude<LaunchOutcome, { kind: 'opened' }>;

function ChooseMapDialog({
  launcher,
  onClose,
}: {
  launcher: MapAppLauncherApi;
  onClose: () => void;
}) {
  // Builds one press handler per app. The dialog closes first and does not wait for the download
  // page to open.
  const download = (app: 'amap' | 'baidu') => () => {
    onClose();
    void launcher.openDownloadPage(app);
  };
  return (
    <ModalDialog visible title="选择地图" onRequestClose={onClose} testID="choose-map">
      <Text style={styles.message}>您还没有安装地图软件。</Text>
      <DialogChoices
        choices={[
          { title: '下载高德地图', onPress: download('amap') },
          { title: '下载百度地图', onPress: download('baidu') },
          { title: '取消', onPress: onClose, quiet: true },
        ]}
      />
    </ModalDialog>
  );
}

function FailureDialog({
  title,
  message,
  onClose,
}: {
  title: string;
  message: string;
  onClose: () => void;
}) {
  return (
    <ModalDialog visible title={title} onRequestClose={onClose} testID="map-failure">
      <Text style={styles.message}>{message}</Text>
      <DialogChoices choices={[{ title: '确定', onPress: onClose }]} />
    </ModalDialog>
  );
}

/**
 * One place of a waybill on the platform's map page; the page's request starts navigation. The
 * places are those of the waybill's loaded detail.
 */
export const LocationScreen = observer(function LocationScreen() {
  const { params } = useRoute<LocationRoute>();
  const places = useRootStore().waybill.placeOf(params.waybillId);
  // Any `type` other than "to" shows the loading place.
  return places === undefined ? (
    <PendingView />
  ) : (
    <PlaceMap places={places} side={params.type === 'to' ? 'to' : 'from'} />
  );
});

function PlaceMap({ places, side }: { places: PlaceRecord; side: Side }) {
  const [problem, setProblem] = useState<Problem | null>(null);
  // `place` keeps its identity until the record or the side changes, and `uri` and `onMessage`
  // depend on it. Showing or closing a dialog therefore redraws this component without handing the
  // web view new props.
  const place = useMemo(() => placeOf(places, side), [places, side]);
  const uri = useMemo(() => mapPageAddress(SERVER.mapAddress, place), [place]);

  const onMessage = useCallback(
    (data: string) => {
      // The content is not read here: any text that is not empty counts as the request to
      // navigate.
      if (data === '') return;
      // A later outcome replaces the earlier one, and an opened app clears it. As `problem` has
      // one kind at a time, the two dialogs below can never be up together.
      void MapAppLauncher.navigate({ lat: place.lat, lng: place.lng, title: place.address }).then(
        (outcome) => setProblem(outcome.kind === 'opened' ? null : outcome),
      );
    },
    [place],
  );
  const close = useCallback(() => setProblem(null), []);

  return (
    <View style={styles.root}>
      <MapWebView uri={uri} onMessage={onMessage} style={styles.map} testID="map-page" />
      {problem?.kind === 'noMapApp' ? (
        <ChooseMapDialog launcher={MapAppLauncher} onClose={close} />
      ) : null}
      {problem?.kind === 'failed' ? (
        <FailureDialog title={problem.title} message={problem.message} onClose={close} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLOR.white },
  map: { flex: 1 },
  message: {
    fontSize: TYPE.body,
    color: PALETTE.text,
    textAlign: 'center',
    marginBottom: SPACE.xl,
  },
});
