import Feather from '@expo/vector-icons/Feather';
import { Text, View } from 'react-native';

import { openLink } from '../../data/links';
import { C, PressScale } from '../../theme';
import type { CalendarSubscribeApi } from './CalendarSubscribe.types';
import { SUBSCRIBE_TITLE, subscribeStyles, useSubscription } from './subscription';
import { shareText } from '../detail/share';

/**
 * "S'abonner au calendrier": hands the feed's webcal: address to the system, whose
 * calendar offers to subscribe to it; "Partager l'adresse" sends its web address.
 */
export const CalendarSubscribe = function CalendarSubscribe() {
  const { feed, caption, label } = useSubscription();
  return (
    <View style={subscribeStyles.box}>
      <PressScale
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint="Ouvre votre agenda"
        onPress={() => openLink(feed.webcalUrl)}
        style={subscribeStyles.button}
      >
        <Feather name="calendar" size={18} color={C.night} />
        <Text style={subscribeStyles.buttonText}>{SUBSCRIBE_TITLE}</Text>
      </PressScale>
      <Text style={subscribeStyles.caption}>{caption}</Text>
      {/* Where no app takes webcal: (many Android phones), the address can still be sent
          to a web calendar or another device. */}
      <PressScale
        accessibilityRole="button"
        accessibilityLabel="Partager l'adresse du calendrier"
        onPress={() => void shareText(feed.httpUrl)}
        style={subscribeStyles.secondary}
      >
        <Text style={subscribeStyles.secondaryText}>Partager l&apos;adresse</Text>
      </PressScale>
    </View>
  );
} satisfies CalendarSubscribeApi['CalendarSubscribe'];
