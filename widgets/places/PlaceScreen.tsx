import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fetchPlace, NOT_FOUND } from '../../data/api';
import { isOpenableUrl, openLink, webPageUrl } from '../../data/links';
import { placeCategoryLabel, useStore } from '../../data/store';
import { track } from '../../data/track';
import type { PlaceDetail } from '../../data/types';
import { useLatest } from '../../data/useLatest';
import { C, F, leaf, Loading, Message, placeColor, PressScale } from '../../theme';
import { DetailCard } from '../detail/DetailCard';
import { DetailScreen } from '../detail/DetailScreen';
import { detailStyles } from '../detail/detailStyles';
import { directionsUrl } from '../detail/directions';
import { HeroAction, HeroActions } from '../detail/HeroActions';
import { HoursCard } from './HoursCard';
import { KeepButton } from '../detail/KeepButton';
import { PartnerBadge } from './PartnerBadge';
import { addressLine, callable, placeKicker, shownPhone, sourceLine, telUrl } from './placeDetail';
import { RevealTitle } from '../detail/RevealTitle';
import { ReviewsCard } from './ReviewsCard';

/** What a load of the place ended with; a failure never rejects, it is a result too. */
export type PlaceLoad =
  { status: 'ready'; place: PlaceDetail } | { status: 'missing' } | { status: 'error' };

/** Fetches one place and tells a removed place ("HTTP 404") from a failed connection. */
export function loadPlace(id: string): Promise<PlaceLoad> {
  return fetchPlace(id).then(
    (place): PlaceLoad => ({ status: 'ready', place }),
    (error: unknown): PlaceLoad =>
      error instanceof Error && error.message === NOT_FOUND
        ? { status: 'missing' }
        : { status: 'error' },
  );
}

const NOTHING_YET: PlaceLoad = { status: 'error' };

/** The page of one place, fetched by its id. */
export function PlaceScreen({ id }: { id: string }) {
  const [retries, setRetries] = useState(0);
  const loaded = useLatest(JSON.stringify([id, retries]), () => loadPlace(id), NOTHING_YET);
  const result = loaded.value;

  // One view per load that succeeded; each success is a new result, so a retry counts too.
  useEffect(() => {
    if (result.status === 'ready') track(result.place.id, 'view');
  }, [result]);

  if (loaded.loading) return <Loading />;
  if (result.status === 'missing') {
    return <Message title="Adresse introuvable" body="Elle a été retirée de l'annuaire." />;
  }
  if (result.status !== 'ready') {
    return (
      <Message
        title="Connexion impossible"
        action="Réessayer"
        onAction={() => setRetries((n) => n + 1)}
      />
    );
  }
  return <PlacePage place={result.place} />;
}

function PlacePage({ place }: { place: PlaceDetail }) {
  const { meta, isFavorite, toggleFavorite } = useStore();
  const { id } = place;
  const kept = isFavorite(id);
  const address = addressLine(place);
  const phone = callable(place.phone) ? place.phone : null;
  const googleUrl = isOpenableUrl(place.googleUrl) ? place.googleUrl : null;
  const site = webPageUrl(place.url);
  const closed = place.closed === true;
  const score =
    place.rating != null && place.ratingCount != null && place.ratingCount !== 0
      ? { rating: place.rating, count: place.ratingCount }
      : null;

  // Counted first, then opened: a link the phone cannot open has still been asked for.
  const call = (number: string) => {
    track(id, 'call');
    openLink(telUrl(number));
  };
  const keep = () => {
    if (!kept) track(id, 'keep');
    toggleFavorite({
      id,
      title: place.name,
      category: place.category,
      area: place.area,
      kind: 'place',
    });
  };
  const directions = () => {
    track(id, 'directions');
    openLink(directionsUrl(place.lat, place.lon, address));
  };
  const website = (url: string) => {
    track(id, 'website');
    openLink(url);
  };

  const hero = (
    <>
      <RevealTitle>{place.name}</RevealTitle>
      {place.partner === true ? (
        <View style={styles.partner}>
          <PartnerBadge />
          {place.partnerTagline ? <Text style={styles.tagline}>{place.partnerTagline}</Text> : null}
        </View>
      ) : null}
      <HeroActions>
        <KeepButton kept={kept} onPress={keep} />
        <HeroAction label="Itinéraire" onPress={directions} />
        {phone != null ? <HeroAction label="Appeler" onPress={() => call(phone)} /> : null}
      </HeroActions>
    </>
  );

  return (
    <DetailScreen
      category={place.category}
      color={placeColor(place.category)}
      kicker={placeKicker(place, placeCategoryLabel(meta, place.category))}
      image={place.image}
      hero={hero}
    >
      {closed ? (
        <View style={styles.closed}>
          <Text style={styles.closedText}>
            Google signale cet établissement comme fermé définitivement.
          </Text>
        </View>
      ) : null}
      <DetailCard title="Où" index={0}>
        {address !== '' ? <Text style={detailStyles.text}>{address}</Text> : null}
        {phone != null ? (
          <Text
            accessibilityRole="link"
            accessibilityLabel={`Appeler le ${shownPhone(phone)}`}
            onPress={() => call(phone)}
            style={detailStyles.link}
          >
            {shownPhone(phone)}
          </Text>
        ) : null}
        {googleUrl != null ? (
          <Text
            accessibilityRole="link"
            onPress={() => openLink(googleUrl)}
            style={detailStyles.link}
          >
            Voir la fiche Google
          </Text>
        ) : null}
      </DetailCard>
      {place.hours != null && !closed ? <HoursCard week={place.hours} index={1} /> : null}
      {place.description ? (
        <DetailCard title="Présentation" index={2}>
          <Text style={detailStyles.text}>{place.description}</Text>
        </DetailCard>
      ) : null}
      {score != null ? (
        <ReviewsCard
          rating={score.rating}
          count={score.count}
          reviews={place.reviews ?? []}
          onSeeAll={googleUrl != null ? () => openLink(googleUrl) : undefined}
          index={3}
        />
      ) : null}
      {site != null ? (
        <PressScale
          accessibilityRole="link"
          onPress={() => website(site)}
          style={detailStyles.button}
        >
          <Text style={detailStyles.buttonText}>Voir le site</Text>
        </PressScale>
      ) : null}
      <Text style={detailStyles.source}>{sourceLine(place)}</Text>
    </DetailScreen>
  );
}

const styles = StyleSheet.create({
  partner: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  // Held to the row's width, so that a long tagline breaks inside the hero.
  tagline: { maxWidth: '100%', color: C.gold, fontFamily: F.semi, fontSize: 15 },
  closed: { backgroundColor: '#FBE9EC', ...leaf(18), padding: 14 },
  closedText: { color: C.danger, fontFamily: F.semi, fontSize: 15, lineHeight: 21 },
});
