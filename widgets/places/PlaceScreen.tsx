import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isOpenableUrl, openLink, webPageUrl } from '../../data/links';
import { placeCategoryLabel, useFavorites, useMeta } from '../../data/store';
import { track } from '../../data/track';
import type { PlaceDetail } from '../../core/types';
import { usePlace } from '../../data/queries';
import { C, F, leaf, Loading, Message, placeColor, PressScale } from '../../theme';
import { DetailCard } from '../detail/DetailCard';
import { DetailScreen } from '../detail/DetailScreen';
import { detailStyles } from '../detail/detailStyles';
import { directionsUrl } from '../detail/directions';
import { HeroAction, HeroActions } from '../detail/HeroActions';
import { HoursCard } from './HoursCard';
import { KeepButton } from '../detail/KeepButton';
import { PartnerBadge } from './PartnerBadge';
import {
  addressLine,
  callable,
  isDemoPlace,
  placeKicker,
  shownPhone,
  sourceLine,
  telUrl,
} from './placeDetail';
import { RevealTitle } from '../detail/RevealTitle';
import { ReviewsCard } from './ReviewsCard';
import { OfflineLine, type OfflineProps } from '../shell/OfflineLine';

/** The page of one place, fetched by its id; what was kept of it while offline. */
export function PlaceScreen({ id }: { id: string }) {
  const { answer, loading, error, answeredAt, fresh, reload } = usePlace(id);
  const shown = answer != null && 'place' in answer ? answer.place : null;

  // One view per answer the service gave this screen; a retry that succeeds counts too.
  useEffect(() => {
    if (fresh && shown != null) track(shown.id, 'view');
  }, [fresh, shown, answeredAt]);

  if (loading) return <Loading />;
  if (answer != null && 'missing' in answer) {
    return <Message title="Adresse introuvable" body="Elle a été retirée de l'annuaire." />;
  }
  if (shown == null) {
    return <Message title="Connexion impossible" action="Réessayer" onAction={reload} />;
  }
  return <PlacePage place={shown} offline={error ? { answeredAt, onRetry: reload } : null} />;
}

function PlacePage({
  place,
  offline,
}: {
  place: PlaceDetail;
  /** The record on show is the one kept from an earlier visit: the request failed. */
  offline: OfflineProps | null;
}) {
  const { meta } = useMeta();
  const { isFavorite, toggleFavorite } = useFavorites();
  const { id } = place;
  const kept = isFavorite(id);
  const address = addressLine(place);
  const phone = callable(place.phone) ? place.phone : null;
  const demo = isDemoPlace(place);
  // An invented place has no listing of its own to open.
  const googleUrl = !demo && isOpenableUrl(place.googleUrl) ? place.googleUrl : null;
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

  const page = (
    <DetailScreen
      category={place.category}
      color={placeColor(place.category)}
      kicker={placeKicker(place, placeCategoryLabel(meta, place.category))}
      image={place.image}
      label={place.name}
      hero={hero}
    >
      {closed ? (
        <View style={styles.closed}>
          <Text style={styles.closedText}>
            {demo
              ? 'Cette adresse de démonstration est fermée définitivement.'
              : 'Google signale cet établissement comme fermé définitivement.'}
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
          demo={demo}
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
  if (offline == null) return page;
  return (
    <View style={styles.page}>
      <OfflineLine {...offline} />
      {page}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  partner: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  // Held to the row's width, so that a long tagline breaks inside the hero.
  tagline: { maxWidth: '100%', color: C.gold, fontFamily: F.semi, fontSize: 15 },
  closed: { backgroundColor: '#FBE9EC', ...leaf(18), padding: 14 },
  closedText: { color: C.danger, fontFamily: F.semi, fontSize: 15, lineHeight: 21 },
});
