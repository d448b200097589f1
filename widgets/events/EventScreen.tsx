import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { addToCalendar } from '../../calendar/addToCalendar';
import { clockFits, metzClock } from '../../calendar/happening';
import { shareUrl } from '../../data/api';
import { useMinute } from '../../data/clock';
import { openLink, webPageUrl } from '../../data/links';
import { categoryLabel, useFavorites, useMeta } from '../../data/store';
import type { EventDetail } from '../../core/types';
import { useEvent } from '../../data/queries';
import { C, F, glassColor, Loading, Message, PressScale } from '../../theme';
import { DetailCard } from '../detail/DetailCard';
import { DetailScreen } from '../detail/DetailScreen';
import { detailStyles } from '../detail/detailStyles';
import { directionsUrl } from '../detail/directions';
import {
  addressLine,
  keepTimesTogether,
  leadOccurrence,
  pastLine,
  practicalLines,
  referenceDay,
  shareMessage,
  sourceLine,
  whenCard,
  type PracticalLine,
} from './eventDetail';
import { HeroAction, HeroActions } from '../detail/HeroActions';
import { KeepButton } from '../detail/KeepButton';
import { RevealTitle } from '../detail/RevealTitle';
import { shareText } from '../detail/share';
import { ShareNotice, type Notice } from '../detail/ShareNotice';
import { OfflineLine, type OfflineProps } from '../shell/OfflineLine';

/** One event, fetched by its id, in the detail frame; what was kept of it while offline. */
export function EventScreen({ id }: { id: string }) {
  const { answer, loading, error, answeredAt, reload } = useEvent(id);

  if (loading) return <Loading />;
  if (answer != null && 'missing' in answer) {
    return (
      <Message title="Événement introuvable" body="Il est terminé ou a été retiré du programme." />
    );
  }
  if (answer == null) {
    return <Message title="Connexion impossible" action="Réessayer" onAction={reload} />;
  }
  return (
    <EventPage event={answer.event} offline={error ? { answeredAt, onRetry: reload } : null} />
  );
}

/** The calendar's answer on screen: a file downloaded (the web), or why nothing came. */
const CALENDAR_SAVED = 'Fichier agenda téléchargé : ouvrez-le pour ajouter la date à votre agenda.';
const CALENDAR_FAILED = "Le fichier agenda n'a pas pu être téléchargé. Vérifiez votre connexion.";

function EventPage({
  event,
  offline,
}: {
  event: EventDetail;
  /** The record on show is the one kept from an earlier visit: the request failed. */
  offline: OfflineProps | null;
}) {
  const { meta } = useMeta();
  const { isFavorite, toggleFavorite } = useFavorites();
  const reference = referenceDay(meta, event);
  const minute = useMinute();
  const clock = useMemo(() => metzClock(new Date(minute)), [minute]);
  // The clock decides what is over only when it speaks of the service's day.
  const now = clockFits(meta?.today ?? reference, clock) ? clock : null;
  const [allDates, setAllDates] = useState(false);
  const [pastOpen, setPastOpen] = useState(false);
  const next = leadOccurrence(event.occurrences, reference, now);
  const address = addressLine(event);
  const when = whenCard(event.occurrences, reference, now, allDates);
  const practical = practicalLines(event);
  const site = webPageUrl(event.url);
  const [notice, setNotice] = useState<Notice | null>(null);
  const closeNotice = useCallback(() => setNotice(null), []);

  const share = () => {
    const link = shareUrl(event.id);
    shareText(shareMessage(event.title, link)).then((outcome) => {
      if (outcome === 'copied') setNotice({ kind: 'copied' });
      else if (outcome === 'manual') setNotice({ kind: 'manual', link });
    });
  };

  return (
    <View style={styles.page}>
      {offline != null ? <OfflineLine {...offline} /> : null}
      <DetailScreen
        category={event.category}
        color={glassColor(event.category)}
        kicker={`${categoryLabel(meta, event.category)}, ${event.area}`}
        image={event.image}
        label={event.title}
        hero={
          <>
            <RevealTitle>{event.title}</RevealTitle>
            <HeroActions>
              <KeepButton
                kept={isFavorite(event.id)}
                onPress={() =>
                  toggleFavorite({
                    id: event.id,
                    title: event.title,
                    category: event.category,
                    area: event.area,
                    kind: 'event',
                  })
                }
              />
              {next != null ? (
                <HeroAction
                  label="Calendrier"
                  onPress={() => {
                    addToCalendar(event, next, address).then(
                      (outcome) => {
                        if (outcome === 'downloaded')
                          setNotice({ kind: 'toast', text: CALENDAR_SAVED });
                      },
                      () => setNotice({ kind: 'toast', text: CALENDAR_FAILED }),
                    );
                  }}
                />
              ) : null}
              <HeroAction label="Partager" onPress={share} />
            </HeroActions>
          </>
        }
      >
        <DetailCard title="Quand" index={0}>
          {when.over ? (
            <>
              <Text style={[detailStyles.strong, styles.over]}>Terminé</Text>
              <Text style={detailStyles.text}>Cet événement est terminé.</Text>
            </>
          ) : null}
          {when.current != null ? <Text style={styles.current}>{when.current}</Text> : null}
          {when.lines.map((line, i) => (
            <Text key={i} style={detailStyles.strong}>
              {keepTimesTogether(line)}
            </Text>
          ))}
          {when.more != null ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => setAllDates(true)}
              hitSlop={8}
              style={styles.link}
            >
              <Text style={detailStyles.link}>{when.more}</Text>
            </Pressable>
          ) : null}
          {when.past.length > 0 ? (
            <Pressable
              accessibilityRole="button"
              aria-expanded={pastOpen}
              onPress={() => setPastOpen((open) => !open)}
              hitSlop={8}
              style={styles.link}
            >
              <Text style={detailStyles.link}>{pastLine(when.past.length)}</Text>
            </Pressable>
          ) : null}
          {pastOpen
            ? when.past.map((line, i) => (
                <Text key={`past-${i}`} style={detailStyles.muted}>
                  {keepTimesTogether(line)}
                </Text>
              ))
            : null}
          {when.hoursNote ? (
            <Text style={detailStyles.muted}>
              Horaires à vérifier auprès de l&apos;organisateur.
            </Text>
          ) : null}
        </DetailCard>
        <DetailCard title="Où" index={1}>
          {address !== '' ? <Text style={detailStyles.text}>{address}</Text> : null}
          <Pressable
            accessibilityRole="link"
            onPress={() => openLink(directionsUrl(event.lat, event.lon, address))}
            hitSlop={8}
            style={styles.link}
          >
            <Text style={detailStyles.link}>Itinéraire</Text>
          </Pressable>
        </DetailCard>
        <DetailCard title="Pratique" index={2}>
          {practical.map((line, i) => (
            <PracticalText key={i} line={line} />
          ))}
        </DetailCard>
        {event.description != null && event.description !== '' ? (
          <DetailCard title="Présentation" index={3}>
            <Text style={detailStyles.text}>{event.description}</Text>
          </DetailCard>
        ) : null}
        {site != null ? (
          <PressScale
            accessibilityRole="link"
            onPress={() => openLink(site)}
            style={detailStyles.button}
          >
            <Text style={detailStyles.buttonText}>Site de l&apos;organisateur</Text>
          </PressScale>
        ) : null}
        <View style={styles.source}>
          <Text style={detailStyles.source}>{sourceLine(event)}</Text>
        </View>
      </DetailScreen>
      {notice != null ? <ShareNotice notice={notice} onClose={closeNotice} /> : null}
    </View>
  );
}

/** A line of the "Pratique" card; its phone numbers are links that dial. */
function PracticalText({ line }: { line: PracticalLine }) {
  return (
    <Text style={detailStyles.text}>
      {line.map((piece, i) => {
        const tel = piece.tel;
        return tel != null ? (
          <Text
            key={i}
            accessibilityRole="link"
            accessibilityHint="Appeler"
            onPress={() => openLink(tel)}
            style={detailStyles.link}
          >
            {piece.text}
          </Text>
        ) : (
          piece.text
        );
      })}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  over: { color: C.danger },
  current: { fontFamily: F.semi, fontSize: 14, color: C.goldDeep },
  link: { alignSelf: 'flex-start', paddingTop: 4 },
  source: { paddingHorizontal: 4 },
});
