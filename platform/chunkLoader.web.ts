// Expo's runtime installs the loader that fetches a chunk of the web build when an `import()` first
// asks for it; without it every screen fetched on first use fails to open.
import 'expo';
