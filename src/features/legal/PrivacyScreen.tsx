/*
 * Supplies the Spanish text of the privacy policy and leaves the layout, scrolling and back button
 * to LegalPage. The contact setting is read when the screen renders and passed into the sections,
 * where contactLine turns it into a mail link.
 */
import { contactSetting } from '../../platform/config'
import { contactLine, LegalPage, type LegalSection } from './LegalPage'

/**
 * A function and not a constant because the last section needs the contact. Titles must differ
 * from one another, since LegalPage uses them as React keys. With no contact set, contactLine puts
 * a placeholder phrase in the sentence, so it still reads whole.
 */
const sections = (contact: string): LegalSection[] => [
  {
    title: 'Qué guardamos en tu dispositivo',
    body: (
      <p>
        Tus preferencias, tus recetas, tu menú, tu lista de la compra y lo que estás haciendo en ese
        momento (la foto de la nevera, los ingredientes y la conversación con Chef IA), para que la
        app funcione también sin conexión. Se borra al cerrar sesión o al eliminar tu cuenta.
      </p>
    ),
  },
  {
    title: 'Qué guardamos en la nube',
    body: (
      <p>
        Si inicias sesión, tu perfil (nombre, correo y foto de tu cuenta de Google, o nada si entras
        como invitado) y una copia de tus preferencias, recetas, favoritas, menú y lista de la
        compra, en Firebase (Google Cloud), para que no los pierdas al cambiar de dispositivo. Solo
        tú puedes leerlos.
      </p>
    ),
  },
  {
    title: 'La inteligencia artificial',
    body: (
      <p>
        Para detectar ingredientes y escribir recetas, menús, listas y respuestas, la foto de tu
        nevera y los textos que escribes se envían al modelo Gemini de Google a través de Firebase.
        Fogonia no guarda la foto ni tus mensajes más allá de tus propios registros descritos aquí.
      </p>
    ),
  },
  {
    title: 'Anuncios',
    body: (
      <p>
        La app muestra anuncios propios, que no recogen datos. Si se muestran anuncios de la red
        publicitaria de Google, esta puede usar cookies para medirlos y personalizarlos.
      </p>
    ),
  },
  {
    title: 'Tus derechos',
    body: (
      <>
        <p>
          Puedes pedirnos una copia de tus datos, corregirlos o eliminar tu cuenta y todo lo
          guardado escribiendo a {contactLine(contact)}.
        </p>
      </>
    ),
  },
]

/**
 * Takes no props and asks for no user, so it renders the same for a signed-out reader.
 */
export default function PrivacyScreen() {
  return <LegalPage title="Política de privacidad" sections={sections(contactSetting())} />
}
