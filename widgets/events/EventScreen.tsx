import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { addToCalendar } from '../../calendar/addToCalendar';
import { nextOccurrence } from '../../calendar/dates';
import { fetchEvent, NOT_FOUND, shareUrl } from '../../data/api';
import { openLink, webPageUrl } from '../../data/links';
import { categoryLabel, useStore } from '../../data/store';
import type { EventDetail } from '../../data/types';
import { useLatest } from '../../data/useLatest';
import { glassColor, Loading, Message, PressScale } from '../../theme';
import { DetailCard } from '../detail/DetailCard';
import { DetailScreen } from '../detail/DetailScreen';
import { detailStyles } from '../detail/detailStyles';
import { directionsUrl } from '../detail/directions';
import {
  addressLine,
  keepTimesTogether,
  practicalLines,
  referenceDay,
  shareMessage,
  sourceLine,
  whenCard,
} from './eventDetail';
import { HeroAction, HeroActions } from '../detail/HeroActions';
import { KeepButton } from '../detail/KeepButton';
import { RevealTitle } from '../detail/RevealTitle';
import { shareText } from '../detail/share';
import { ShareNotice, type Notice } from '../detail/ShareNotice';

type Answer = { event: EventDetail } | { missing: true };

/** A missing record is an answer of its own; every other failure stays a failure. */
function loadEvent(id: string): Promise<Answer> {
  return fetchEvent(id).then(
    (event) => ({ event }),
    (error: unknown) => {
      if (error instanceof Error && error.message === NOT_FOUND) return { missing: true };
      throw error;
    },
  );
}

/** One event, fetched by its id, in the detail frame. */
export function EventScreen({ id }: { id: string }) {
  const [retries, setRetries] = useState(0);
  const answer = useLatest<Answer | null>(JSON.stringify([id, retries]), () => loadEvent(id), null);

  if (answer.loading) return <Loading />;
  const found = answer.error ? null : answer.value;
  if (found != null && 'missing' in found) {
    return (
      <Message title="Événement introuvable" body="Il est terminé ou a été retiré du programme." />
    );
  }
  if (found == null) {
    return (
      <Message
        title="Connexion impossible"
        action="Réessayer"
        onAction={() => setRetries((n) => n + 1)}
      />
    );
  }
  return <EventPage event={found.event} />;
}

function EventPage({ event }: { event: EventDetail }) {
  const { meta, isFavorite, toggleFavorite } = useStore();
  const reference = referenceDay(meta, event);
  const next = reference != null ? nextOccurrence(event.occurrences, reference) : undefined;
  const address = addressLine(event);
  const when = whenCard(event.occurrences, reference);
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
      <DetailScreen
        category={event.category}
        color={glassColor(event.category)}
        kicker={`${categoryLabel(meta, event.category)}, ${event.area}`}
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
                    addToCalendar(event, next, address).catch(() => {});
                  }}
                />
              ) : null}
              <HeroAction label="Partager" onPress={share} />
            </HeroActions>
          </>
        }
      >
        <DetailCard title="Quand" index={0}>
          {when.ended ? <Text style={detailStyles.text}>Cet événement est terminé.</Text> : null}
          {when.lines.map((line, i) => (
            <Text key={i} style={detailStyles.strong}>
              {keepTimesTogether(line)}
            </Text>
          ))}
          {when.more != null ? <Text style={detailStyles.muted}>{when.more}</Text> : null}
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
        {practical.length > 0 ? (
          <DetailCard title="Pratique" index={2}>
            {practical.map((line, i) => (
              <Text key={i} style={detailStyles.text}>
                {line}
              </Text>
            ))}
          </DetailCard>
        ) : null}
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  link: { alignSelf: 'flex-start', paddingTop: 4 },
  source: { paddingHorizontal: 4 },
});
