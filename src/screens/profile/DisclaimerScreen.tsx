/*
 * Renders a fixed list of legal clauses as scrolling text. The wording lives in one exported
 * constant, and the screen maps over it without state or effects, so changing the text means
 * editing the data alone.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PALETTE, SPACE, TYPE } from '@/core/config/Theme';

/**
 * The clause text and each sub-item also serve as React keys, so no two clauses may share the same
 * text, nor two items within one clause.
 */
interface Clause {
  readonly text: string;
  /** Sub-items follow the clause without a gap of their own. */
  readonly items?: readonly string[];
}

/** The platform's disclaimer, as shipped with the app. */
export const DISCLAIMER_CLAUSES: readonly Clause[] = [
  {
    text: '1、用户明确同意其使用Ruvanta平台网络服务所存在的风险将完全由其自己承担；因其使用Ruvanta平台网络服务而产生的一切后果也由其自己承担，Ruvanta平台对用户不承担任何责任。',
  },
  {
    text: '2、Ruvanta平台不担保网络服务一定能满足用户的要求，也不担保网络服务不会中断，对网络服务的及时性、安全性、准确性也都不作担保。',
  },
  {
    text: '3、Ruvanta平台不保证为向用户提供便利而设置的外部链接的准确性和完整性，同时，对于该等外部链接指向的不由Ruvanta平台实际控制的任何网页上的内容，Ruvanta平台不承担任何责任。',
  },
  {
    text: '4、对于因不可抗力或Ruvanta平台不能控制的原因造成的网络服务中断或其它缺陷，Ruvanta平台不承担任何责任，但将尽力减少因此而给用户造成的损失和影响。',
  },
  {
    text: '5、对于Ruvanta平台向用户提供的下列产品或者服务的质量缺陷本身及其引发的任何损失，Ruvanta平台无需承担任何责任：',
    items: [
      '(1)Ruvanta平台向用户免费提供的各项网络服务；',
      '(2)Ruvanta平台向用户赠送的任何产品或者服务。',
    ],
  },
  {
    text: '6、Ruvanta平台有权于任何时间暂时或永久修改或终止本服务（或其任何部分），而无论其通知与否，Ruvanta平台对用户和任何第三人均无需承担任何责任。',
  },
];

/** The fixed disclaimer text; no requests, no controls. */
export function DisclaimerScreen() {
  // The gap goes above each clause but the first, so the content padding alone sets the space at
  // the top. A clause without items renders just its own text.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      {DISCLAIMER_CLAUSES.map((clause, index) => (
        <View key={clause.text} style={index > 0 && styles.gap}>
          <Text style={styles.text}>{clause.text}</Text>
          {clause.items?.map((item) => (
            <Text key={item} style={styles.text}>
              {item}
            </Text>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PALETTE.surface },
  content: { paddingHorizontal: 18, paddingVertical: SPACE.xxxl },
  gap: { marginTop: SPACE.xxxl },
  text: { color: PALETTE.textMuted, fontSize: TYPE.secondary, lineHeight: 26 },
});
