import { StyleSheet, Text } from 'react-native';

import { COLOR, SPACE, TYPE } from '@/core/config/Theme';
import type { CertKind } from '@/stores/IdentityStore';
import { PhotoFieldRow, type PhotoFieldRowProps } from '@/widgets/PhotoFieldRow';

/** Small carriers need no road-transport certificate; the driver is told so below its row. */
const ROAD_TRANSPORT_NOTE = '从事普通道路货物运输经营的4.5吨及以下普通道路货物运输车辆无需上传';

export interface CertificatePhotoRowProps extends PhotoFieldRowProps {
  certificate: CertKind;
}

/** The photo row of one certificate. */
export function CertificatePhotoRow({ certificate, ...row }: CertificatePhotoRowProps) {
  return (
    <>
      <PhotoFieldRow {...row} />
      {certificate === 'driver_road_transportation' ? (
        <Text style={styles.note}>{ROAD_TRANSPORT_NOTE}</Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  note: {
    paddingHorizontal: SPACE.xxl,
    paddingBottom: SPACE.md,
    paddingTop: SPACE.xs,
    fontSize: TYPE.caption,
    color: COLOR.grey,
    backgroundColor: COLOR.white,
  },
});
