/*
 * Shows the installed version beside the outcome of the latest version check and lets the user
 * start a new one. The row's text and colour derive from the shared `auth.version`, so a check
 * made elsewhere changes them too. A press asks the store for the version and hands a good answer
 * to the update prompt, which opens its dialog or leaves the screen to toast that nothing is
 * newer.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLOR, SPACE, TYPE } from '@/core/config/Theme';
import { toastShort } from '@/core/util/toastShort';
import { isNewerVersion } from '@/core/util/versionOrder';
import { useScreenSize } from '@/platform/screen/screenSize';
import { installedVersion } from '@/platform/system/appInfo';
import launcher from '@/resource/img/launcher.png';
import { useRootStore } from '@/session/RootStoreContext';
import { TapFieldRow } from '@/widgets/TapFieldRow';
import { useUpdatePrompt } from '@/widgets/UpdatePrompt';

export const UP_TO_DATE = '已是最新版本';

export const ABOUT_TEXT =
  'Pelmaris是一家专注于公路货运数字化的科技公司，致力于用互联网技术连接货主、承运商与司机，' +
  '让每一车货物都能更高效、更安全地抵达目的地。Ruvanta是Pelmaris打造的公路货运平台，' +
  '司机版为广大货车司机提供一站式的接单与运输服务：在接单大厅浏览平台推荐的货源并一键抢单，' +
  '随时查看运单状态与详情，上传签收单据完成签收，申请提货与卸货附加费，' +
  '并清楚了解每一笔运费和本月收入。平台通过严格的身份、车辆与资质认证保障交易双方的权益，' +
  '以准时透明的结算让司机安心跑车。我们将持续倾听司机朋友的声音，不断完善产品与服务，' +
  '与您一路同行，共同打造诚信、高效、安全的公路货运生态。';

/** "关于我们": the installed version, the manual update check and a word about the company. */
export const AboutScreen = observer(function AboutScreen() {
  const { auth } = useRootStore();
  const { width, height } = useScreenSize();
  // Read once per mount; the row, the prompt and the version line all use this one value.
  const installed = useMemo(installedVersion, []);
  const prompt = useUpdatePrompt({ showDescription: false });
  // Compared part by part as a version: 1.10.0 is newer than 1.2.0, although it sorts lower as
  // text.
  const newer = isNewerVersion(auth.version.version, installed);
  const status = newer ? '有新版本' : UP_TO_DATE;

  const check = (): void => {
    void auth.getVersion().then((outcome) => {
      // The toast needs both a good answer and a prompt that declined it. With 1.2.0 installed,
      // 1.1.9 toasts and 1.3.0 opens the dialog; a failed check does neither, so it never claims
      // the app is current.
      if (outcome.kind === 'ok' && !prompt.offer(outcome.value, installed)) toastShort(UP_TO_DATE);
    });
  };

  return (
    <View style={styles.root}>
      <TapFieldRow
        label="新版本检测"
        value={status}
        tintColor={newer ? COLOR.red : COLOR.grey}
        onPress={check}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={launcher}
          resizeMode="contain"
          style={{ width: width * 0.3, height: height * 0.2, alignSelf: 'center' }}
          accessibilityLabel="Ruvanta司机版"
        />
        <Text style={styles.version}>{`当前版本号:${installed}`}</Text>
        <Text style={styles.paragraph}>{ABOUT_TEXT}</Text>
      </ScrollView>
      {prompt.dialogs}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLOR.white },
  content: { paddingHorizontal: 22, paddingTop: SPACE.x5l, paddingBottom: 30 },
  version: {
    marginTop: SPACE.lg,
    textAlign: 'center',
    fontSize: TYPE.secondary,
    color: COLOR.grey,
  },
  paragraph: { marginTop: 22, fontSize: TYPE.secondary, lineHeight: 26, color: COLOR.grey },
});
