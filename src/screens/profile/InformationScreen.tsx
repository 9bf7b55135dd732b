/*
 * Loads the profile and the audit record when the screen mounts and shows the profile store's user
 * in locked rows. The component is a MobX observer, so it first renders what the store already
 * holds and renders again when the observed fields change. The last row is the only control and
 * leads to the password screen.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import { useRootStore } from '@/session/RootStoreContext';
import { TapFieldRow } from '@/widgets/TapFieldRow';
import { TextFieldRow } from '@/widgets/TextFieldRow';

/** The driver's record as the platform holds it, read-only; leads on to the password change. */
export const InformationScreen = observer(function InformationScreen() {
  const navigation = useNavigation();
  const { profile } = useRootStore();

  // Both requests start together and neither waits for the other. Their outcomes are dropped here,
  // so a failure shows no message and the rows keep the values the store has.
  useEffect(() => {
    void profile.getProfile();
    void profile.getAudit();
  }, [profile]);

  // Read during render so that MobX tracks it; a copy taken outside the observer would not update
  // the rows.
  const { user } = profile;
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <View style={styles.scoreBlock}>
        <Text style={styles.scoreLabel}>总评分</Text>
        {/* "无" when the record has none; 0 is a score like any other. */}
        <Text style={styles.score}>{user.score === '' ? '无' : user.score}</Text>
      </View>
      <TextFieldRow label="姓名" value={user.realName} disabled />
      <TextFieldRow label="手机号码" value={user.accountName} disabled />
      <TextFieldRow label="归属企业" value={user.carrierName} disabled />
      <TextFieldRow label="车牌号" value={user.plateNumber} disabled topGap={10} />
      <TextFieldRow label="银行卡号" value={user.bankCardNo} disabled />
      <TapFieldRow
        label="修改密码"
        onPress={() => navigation.navigate('ModifyPassword')}
        topGap={10}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PALETTE.pageBackground },
  content: { paddingBottom: SPACE.x4l },
  scoreBlock: {
    alignItems: 'center',
    paddingVertical: 22,
    backgroundColor: COLOR.white,
    marginBottom: SPACE.md,
  },
  scoreLabel: { fontSize: TYPE.secondary, color: PALETTE.textMuted },
  score: { marginTop: SPACE.xs, fontSize: TYPE.display, fontWeight: 'bold', color: COLOR.orange },
});
