import { useLocalSearchParams } from 'expo-router';

/** The `id` of a detail route's path; a repeated parameter gives its first value. */
export function useRouteId(): string {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return (Array.isArray(id) ? id[0] : id) ?? '';
}
