import { StyleSheet } from 'react-native';

export const burstStyles = StyleSheet.create({
  point: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: 0,
    height: 0,
    pointerEvents: 'none',
  },
  piece: { position: 'absolute', left: -10, top: -10, width: 20, height: 20 },
  // At rest a piece is not seen, as at the start and the end of its flight.
  hidden: { opacity: 0 },
});
