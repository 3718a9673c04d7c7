/** Test support for the viewer: the screen in a stack with its header, inside the app's providers. */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { files } from '../../../platform/files';
import { CORVEL_DIRECTORY_PATH } from '../../../storage/constants';
import { createAppStore, type AppStore } from '../../../store';
import { Viewer } from '../Viewer';

const Stack = createNativeStackNavigator<ParamListBase>();

/** Opens the viewer on a downloaded book: the book's file is put in the books folder when missing. */
export async function renderViewer(params: { fileName?: string } | undefined, store: AppStore = createAppStore()) {
  const bookPath = params?.fileName ? `${CORVEL_DIRECTORY_PATH}/${params.fileName}` : undefined;
  if (bookPath && !(await files.exists(bookPath))) {
    await files.makeDirectory(CORVEL_DIRECTORY_PATH);
    await files.writeText(bookPath, 'the book');
  }
  const result = await render(
    <Provider store={store}>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            <Stack.Screen component={Viewer as never} initialParams={params} name="eBookViewer" options={{ title: '' }} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </Provider>,
  );
  return { ...result, store };
}
