// React Native's own module behind Pressable's click; it ships without types.
declare module 'react-native/Libraries/Components/Sound/SoundManager' {
  const SoundManager: { playTouchSound(): void };
  export default SoundManager;
}
