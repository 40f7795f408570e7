// The baseline of the bundle and cold-load benches: a blank app with the same platform parts.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

const Stack = createStackNavigator();

/**
 * The benches wait for the text 'Blank screen' to time this side, so it must stay equal to
 * FIRST_SCREEN_TEXT.blank.
 */
function BlankScreen() {
  const [stored, setStored] = useState(null);
  // Runs after the first render, so the heading does not wait for storage; a missing token
  // resolves to null and leaves the second text empty.
  useEffect(() => {
    void AsyncStorage.getItem('token').then(setStored);
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank screen</Text>
      <Text>{stored ?? ''}</Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Blank" component={BlankScreen} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
