import { StyleSheet, Text, View } from 'react-native';

import { capitalize } from '../../core/dates';
import { dayLine, daySpans, metzNow, openStatus, WEEK_DAYS } from '../../core/hours';
import type { WeekHours } from '../../core/types';
import { C, F, leaf } from '../../theme';
import { DetailCard } from '../detail/DetailCard';
import { detailStyles } from '../detail/detailStyles';
import { OPEN_COLOR } from './openColor';

export { OPEN_COLOR };

/** The week's status of the moment and its seven day lines, today highlighted. */
export function HoursCard({ week, index }: { week: WeekHours; index: number }) {
  // One moment for both, so the status and the highlighted day always agree.
  const moment = metzNow();
  const status = openStatus(week, moment);
  const color = status.open ? OPEN_COLOR : C.danger;
  return (
    <DetailCard title="Horaires" index={index}>
      <View style={styles.status}>
        <View style={[styles.dot, { backgroundColor: color }]} />
        <Text style={[detailStyles.strong, { color }]}>{status.label}</Text>
      </View>
      <View style={styles.week}>
        {WEEK_DAYS.map((name, day) => {
          const spans = daySpans(week, day);
          const today = day === moment.day;
          const closed = spans.length === 0;
          return (
            <View
              key={name}
              testID={today ? 'hours-today' : undefined}
              style={[styles.row, today && styles.todayRow]}
            >
              <Text style={[styles.day, today && styles.todayDay]}>{capitalize(name)}</Text>
              <Text style={[styles.hours, today && styles.todayHours, closed && styles.closed]}>
                {dayLine(spans)}
              </Text>
            </View>
          );
        })}
      </View>
    </DetailCard>
  );
}

const styles = StyleSheet.create({
  status: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  week: { marginTop: 8, gap: 2 },
  row: { flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 5, ...leaf(8) },
  todayRow: { backgroundColor: C.glass },
  day: { width: 88, color: C.muted, fontFamily: F.medium, fontSize: 15 },
  todayDay: { color: C.ink, fontFamily: F.semi },
  hours: { flex: 1, color: C.ink, fontFamily: F.regular, fontSize: 15, lineHeight: 21 },
  todayHours: { fontFamily: F.semi },
  closed: { color: C.muted },
});
