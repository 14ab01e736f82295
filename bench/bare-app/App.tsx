import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { FlatList, Text, View } from 'react-native';

// The yardstick: the smallest Expo app with React Navigation, built beside ours.
const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bare-ready">bare app ready</Text>
    </View>
  );
}

// The scroll yardstick: a plain FlatList of as many two-line rows as the app's long feed.
const ROWS = Array.from({ length: 5000 }, (_, i) => ({ id: String(i + 1) }));

function Feed() {
  return (
    <FlatList
      data={ROWS}
      keyExtractor={(r) => r.id}
      renderItem={({ item }) => (
        <View style={{ height: 120, padding: 16, borderBottomWidth: 1, borderColor: '#eee' }}>
          <Text style={{ fontSize: 16 }}>row {item.id} title</Text>
          <Text style={{ marginTop: 40, color: '#999' }}>row {item.id} date</Text>
        </View>
      )}
    />
  );
}

const linking = { prefixes: [], config: { screens: { Home: '', Feed: 'feed' } } };

export default function App() {
  return (
    <NavigationContainer linking={linking}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Feed" component={Feed} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
