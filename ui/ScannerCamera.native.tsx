import { CameraView } from 'expo-camera';
import { StyleSheet } from 'react-native';
import type { CameraLayerProps } from './scannerTypes';

/** The back camera, detecting only the requested kinds; every detection goes out unchanged. */
export function ScannerCamera({ barcodeTypes, onScanned }: CameraLayerProps) {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes }}
      onBarcodeScanned={(result) => onScanned(result)}
    />
  );
}
