import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { CameraLayerProps } from './scannerTypes';

/** Browser and tests have no camera: a code is typed here (or injected) and reported like a detection. */
export function ScannerCamera({ barcodeTypes, onScanned }: CameraLayerProps) {
  const [code, setCode] = useState('');
  const submit = () => {
    if (code === '') return;
    onScanned({ type: barcodeTypes[0] ?? 'qr', data: code });
  };
  // The entry is a sibling of the camera's backdrop, above the scanner's darkening layer: full contrast.
  return (
    <>
      <View style={styles.fill} testID="scanner.simulatedCamera" />
      <View style={styles.entry}>
        <TextInput
          testID="scanner.manualInput"
          value={code}
          onChangeText={setCode}
          onSubmitEditing={submit}
          placeholder="Code"
          placeholderTextColor="#8A99A8"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
        />
        <Pressable testID="scanner.manualSubmit" onPress={submit} style={styles.button}>
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#1a1a1a' },
  entry: { position: 'absolute', left: 16, right: 16, bottom: 16, flexDirection: 'row', gap: 8, zIndex: 2 },
  input: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 40,
    color: '#0C283D',
  },
  button: { backgroundColor: '#226DF2', borderRadius: 8, paddingHorizontal: 16, justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontWeight: '600' },
});
