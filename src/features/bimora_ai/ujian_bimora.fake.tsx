// Test rendering of the assistant's screens: the root stack with the chat page as its root,
// under the same providers the root gives (the feature's own context included), and builders
// of the chat server's answers.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { type ReactNode, useMemo } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppScopePenuh } from '../../bina_scope';
import type { JsonObject } from '../../core/api_client';
import { AuthStatus } from '../../core/auth_store';
import { PenyediaGerak } from '../../core/gerak';
import { ScopeContext, useAuth } from '../../core/scope';
import { temaUntuk } from '../../core/theme';
import { TemaContext } from '../../core/tema_konteks';
import type { ParamAkar } from '../../lib/laluan';
import { RootStack, skrinAkar } from '../../navigation';
import { berjaya } from '../../ujian/api.fake';
import { selesai } from '../../ujian/scope';
import { DenganLembarNotifikasi } from '../notifikasi/lembar_notifikasi';
import { IsiBimora } from './isi_bimora';
import { BimoraAiContext } from './konteks';

function Tema({ children }: { children: ReactNode }) {
  const masuk = useAuth((s) => s.status === AuthStatus.masuk);
  const guru = useAuth((s) => s.guru);
  const pelajar = useAuth((s) => s.pelajar);
  const nilai = useMemo(
    () => temaUntuk({ guru, pelajar, masuk, kecerahan: 'light' }),
    [guru, pelajar, masuk],
  );
  return <TemaContext.Provider value={nilai}>{children}</TemaContext.Provider>;
}

/** The chat page with the notifications sheet that the shell draws over it. */
function HalamanChat() {
  return (
    <DenganLembarNotifikasi>
      <IsiBimora />
    </DenganLembarNotifikasi>
  );
}

/** Renders the root stack with the chat page as its root; `navRef` follows the open route. */
export async function paparkanBimora(scope: AppScopePenuh) {
  const navRef = createNavigationContainerRef<ParamAkar>();
  const kurang = scope.platform.gerak.semasa();
  const r = await render(
    <SafeAreaProvider>
      <ScopeContext.Provider value={scope}>
        <BimoraAiContext.Provider value={scope.bimoraAi}>
          <QueryClientProvider client={scope.queryClient}>
            <PenyediaGerak sumber={scope.platform.gerak}>
              <Tema>
                <NavigationContainer ref={navRef}>
                  <RootStack.Navigator screenOptions={{ headerShown: false }}>
                    {skrinAkar(HalamanChat, kurang)}
                  </RootStack.Navigator>
                </NavigationContainer>
              </Tema>
            </PenyediaGerak>
          </QueryClientProvider>
        </BimoraAiContext.Provider>
      </ScopeContext.Provider>
    </SafeAreaProvider>,
  );
  await selesai();
  return { ...r, navRef };
}

/** A send accepted into the queue. */
export const diterima = (queueId = 41, sessionKey = 'sk-41') =>
  berjaya({ queue_id: queueId, session_key: sessionKey, status: 'pending', posisi: 2 });

/** A poll that is still waiting (`posisi` ahead) or being worked on. */
export const menunggu = (posisi: number) => berjaya({ status: 'pending', posisi });
export const diproses = () => berjaya({ status: 'processing', posisi: 0 });

/** A finished poll carrying the answer object. */
export const siap = (jawapan: JsonObject) => berjaya({ status: 'done', posisi: 0, jawapan });

export const UUID = '3f2b8c1e-9a4d-4e7b-8c2a-1d5e6f7a8b9c';

/** An answer with one attendance table that charts "hadir" against "kelas". */
export const jawapanTabel = (tambahan: JsonObject = {}): JsonObject => ({
  reply:
    'Kehadiran **minggu ini**:\n1. Ukur purata\n2) Banding kelas\n\n- Luas = $\\frac{1}{2} \\times a$\n[CADANGAN] Siapa tak hadir? | Soalan susulan 2: Kelas terbaik',
  jadual: [
    {
      tajuk: 'kehadiran_kelas',
      columns: ['kelas', 'hadir', 'peratus'],
      columns_meta: [{ key: 'hadir', label: 'Bil. Hadir' }],
      rows: [
        { kelas: '5 Amanah', hadir: 30, peratus: '94%' },
        { kelas: '5 Bestari', hadir: 27, peratus: '90%' },
      ],
    },
  ],
  tindakan: [{ sasaran: 'kehadiran', label: 'Tanda kehadiran', web: 'page=kehadiran&kelas=5' }],
  result_id: UUID,
  ...tambahan,
});
