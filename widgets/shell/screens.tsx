// On phones the whole app is one bundle, already in memory: the screens are the views
// themselves and there is nothing to fetch ahead.
import { EventScreen as Event } from '../events/EventScreen';
import { MapScreen as Map } from '../map/MapScreen';
import { PlaceScreen as Place } from '../places/PlaceScreen';
import { PlacesScreen as Places } from '../places/PlacesScreen';
import { AboutScreen as About } from './AboutScreen';
import { FavoritesScreen as Favorites } from './FavoritesScreen';
import type { ScreensApi } from './screens.types';
import { ZoneScreen as Zone } from './ZoneScreen';

export const PlacesScreen = Places satisfies ScreensApi['PlacesScreen'];
export const MapScreen = Map satisfies ScreensApi['MapScreen'];
export const FavoritesScreen = Favorites satisfies ScreensApi['FavoritesScreen'];
export const EventScreen = Event satisfies ScreensApi['EventScreen'];
export const PlaceScreen = Place satisfies ScreensApi['PlaceScreen'];
export const AboutScreen = About satisfies ScreensApi['AboutScreen'];
export const ZoneScreen = Zone satisfies ScreensApi['ZoneScreen'];
export const prefetchScreens: ScreensApi['prefetchScreens'] = () => {};
