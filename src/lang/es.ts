// Spanish texts, keyed by the German source text exactly as the screens pass it to `t`.
// prettier-ignore
const table: Record<string, string> = {
  // Start, connection and loading
  'TAVRO beenden?': '¿Salir de TAVRO?',
  'Beenden': 'Salir',
  'Abbrechen': 'Cancelar',
  'OK': 'Aceptar',
  'Zurück': 'Atrás',
  'Schließen': 'Cerrar',
  'Erneut versuchen': 'Reintentar',
  'Keine Verbindung': 'Sin conexión',
  'TAVRO kann den Server gerade nicht erreichen. Prüfe die Internetverbindung deines PCs.':
    'TAVRO no puede conectar con el servidor en este momento. Comprueba la conexión a Internet de tu PC.',
  'TAVRO kann den Server gerade nicht erreichen. Prüfe die Internetverbindung des Fernsehers.':
    'TAVRO no puede conectar con el servidor en este momento. Comprueba la conexión a Internet del televisor.',
  'Inhalte für %s werden geladen …': 'Cargando el contenido de %s…',
  'Die Wiedergabeliste konnte nicht geladen werden': 'No se ha podido cargar la lista de reproducción',
  'Prüfe die Zugangsdaten auf %s oder frage deinen Anbieter.':
    'Comprueba los datos de acceso en %s o consulta a tu proveedor.',
  'Profil wechseln': 'Cambiar de perfil',

  // Network, service and provider errors
  'Keine Verbindung zum Server möglich.': 'No se puede conectar con el servidor.',
  'Der Server antwortet nicht (Zeitüberschreitung).': 'El servidor no responde (tiempo de espera agotado).',
  'Der TAVRO-Server ist gerade nicht erreichbar.': 'El servidor de TAVRO no está disponible en este momento.',
  'Die Server-Adresse ist ungültig.': 'La dirección del servidor no es válida.',
  'Der Server verweigert den Zugriff (Fehler %d). Möglicherweise sperrt dein Anbieter diese App, deine IP-Adresse oder eine VPN-Verbindung.':
    'El servidor ha denegado el acceso (error %d). Es posible que tu proveedor bloquee esta aplicación, tu dirección IP o una conexión VPN.',
  'Der Server hat mit Fehler %d geantwortet.': 'El servidor ha respondido con el error %d.',
  'Die Antwort des Servers konnte nicht gelesen werden. Ist die Adresse korrekt?':
    'No se ha podido leer la respuesta del servidor. ¿Es correcta la dirección?',
  'Benutzername oder Passwort ist falsch. Achte auf Groß- und Kleinschreibung.':
    'El nombre de usuario o la contraseña no son correctos. Ten en cuenta las mayúsculas y minúsculas.',
  'Dein IPTV-Konto ist nicht aktiv (Status: %s).': 'Tu cuenta de IPTV no está activa (estado: %s).',
  'Die Wiedergabeliste enthält keine abspielbaren Einträge.': 'La lista de reproducción no contiene ninguna entrada reproducible.',

  // Catalogue
  'Ohne Kategorie': 'Sin categoría',
  'Folge %d': 'Episodio %d',
  'Unbekannte Sendung': 'Programa desconocido',
  'Unbenannt': 'Sin título',

  // Lengths
  '%d Min.': '%d min',
  '%d Std.': '%d h',
  '%d Std. %d Min.': '%d h %d min',

  // Genres
  'Action': 'Acción',
  'Abenteuer': 'Aventura',
  'Animation': 'Animación',
  'Anime': 'Anime',
  'Dokus': 'Documentales',
  'Drama': 'Drama',
  'Fantasy': 'Fantasía',
  'Geschichte & Krieg': 'Historia y guerra',
  'Horror': 'Terror',
  'Kinder & Familie': 'Infantil y familiar',
  'Komödie': 'Comedia',
  'Krimi': 'Policíaco',
  'Liebesfilme': 'Romance',
  'Musik': 'Música',
  'Mystery': 'Misterio',
  'Reality & Talk': 'Realities y tertulias',
  'Science-Fiction': 'Ciencia ficción',
  'Sport': 'Deportes',
  'Stand-up & Theater': 'Monólogos y teatro',
  'Thriller': 'Suspense',
  'Western': 'Western',
  'Bollywood': 'Bollywood',

  // List picker
  'Klicken: Auswählen  ·  Esc: Schließen': 'Clic: seleccionar  ·  Esc: cerrar',
  'OK: Auswählen  ·  Zurück: Schließen': 'OK: seleccionar  ·  Atrás: cerrar',

  // Privacy overview
  'Datenschutz': 'Privacidad',
  'Datenschutz im Überblick': 'Privacidad de un vistazo',
  'Für dein TAVRO-Konto und die Gerätesynchronisierung speichern wir Kontodaten, Profile, Wiedergabelisten und Wiedergabefortschritt in %s.':
    'Para tu cuenta de TAVRO y la sincronización entre dispositivos, guardamos los datos de la cuenta, los perfiles, las listas de reproducción y el progreso de reproducción en %s.',
  'Dieser PC übermittelt seine Gerätekennung, sein Betriebssystem und seinen Verbindungsstatus. Bei der Wiedergabe verbindet er sich direkt mit deinem IPTV-Anbieter.':
    'Este PC transmite su identificador de dispositivo, su sistema operativo y su estado de conexión. Durante la reproducción se conecta directamente con tu proveedor de IPTV.',
  'Dieser Fernseher übermittelt seine Gerätekennung, sein Modell und seinen Verbindungsstatus. Bei der Wiedergabe verbindet er sich direkt mit deinem IPTV-Anbieter.':
    'Este televisor transmite su identificador de dispositivo, su modelo y su estado de conexión. Durante la reproducción se conecta directamente con tu proveedor de IPTV.',
  'Die vollständigen Datenschutzhinweise: QR-Code scannen oder die Adresse auf deinem Handy oder Computer öffnen.':
    'La política de privacidad completa: escanea el código QR o abre la dirección en tu móvil o tu ordenador.',
  'Im Browser öffnen': 'Abrir en el navegador',

  // Linking a device
  'Verbinde deinen PC': 'Conecta tu PC',
  'Verbinde deinen Fernseher': 'Conecta tu televisor',
  'In drei Schritten zu deinen Filmen, Serien und Live-TV – auf deinem PC und allen Fernsehern in deinem Haushalt.':
    'Tres pasos para disfrutar de tus películas, series y TV en directo – en tu PC y en todos los televisores de tu casa.',
  'In drei Schritten zu deinen Filmen, Serien und Live-TV – auf allen Fernsehern in deinem Haushalt.':
    'Tres pasos para disfrutar de tus películas, series y TV en directo – en todos los televisores de tu casa.',
  'Klicke auf <b>Im Browser verbinden</b> oder scanne den QR-Code mit dem Handy.':
    'Haz clic en <b>Conectar en el navegador</b> o escanea el código QR con el móvil.',
  'Öffne <b>%s/tv</b> auf deinem Handy oder Computer – oder scanne den QR-Code.':
    'Abre <b>%s/tv</b> en tu móvil u ordenador – o escanea el código QR.',
  'Melde dich mit deinem <b>TAVRO-Konto</b> an oder erstelle kostenlos eines.':
    'Inicia sesión con tu <b>cuenta de TAVRO</b> o crea una gratis.',
  'Gib <b>Geräte-ID</b> und <b>Geräteschlüssel</b> ein und füge deine Wiedergabeliste hinzu: <b>Xtream Codes</b> oder <b>M3U-Link</b>.':
    'Introduce el <b>ID del dispositivo</b> y la <b>clave del dispositivo</b> y añade tu lista de reproducción: <b>Xtream Codes</b> o <b>enlace M3U</b>.',
  'Gib <b>MAC-Adresse</b> und <b>Geräteschlüssel</b> ein und füge deine Wiedergabeliste hinzu: <b>Xtream Codes</b> oder <b>M3U-Link</b>.':
    'Introduce la <b>dirección MAC</b> y la <b>clave del dispositivo</b> y añade tu lista de reproducción: <b>Xtream Codes</b> o <b>enlace M3U</b>.',
  'Im Browser verbinden': 'Conectar en el navegador',
  'QR-Code scannen oder im Browser öffnen:': 'Escanea el código QR o abre en el navegador:',
  'Geräte-ID': 'ID del dispositivo',
  'MAC-Adresse': 'Dirección MAC',
  'Geräteschlüssel': 'Clave del dispositivo',
  'Die Wiedergabeliste stammt von deinem IPTV-Anbieter. TAVRO enthält selbst keine Sender oder Filme.':
    'La lista de reproducción procede de tu proveedor de IPTV. TAVRO no incluye canales ni películas propios.',
  'Verbunden mit %s. Füge auf der Website jetzt eine Wiedergabeliste hinzu – sie erscheint hier automatisch.':
    'Conectado con %s. Añade ahora una lista de reproducción en la web – aparecerá aquí automáticamente.',
  'Warte auf die Verbindung mit deinem TAVRO-Konto …': 'Esperando la conexión con tu cuenta de TAVRO…',
  'Dieses Gerät wurde aus deinem Haushalt entfernt.': 'Este dispositivo se ha quitado de tu casa.',

  // Profiles
  'Wer schaut gerade?': '¿Quién está viendo?',
  'Kinder': 'Infantil',
  'Profile und Wiedergabelisten verwaltest du auf <b>%s</b> – oder in der TAVRO-App auf iPhone, iPad und Mac.':
    'Gestiona los perfiles y las listas de reproducción en <b>%s</b> – o en la app TAVRO para iPhone, iPad y Mac.',
  'Falsche PIN': 'PIN incorrecto',
  'Zu viele falsche Versuche. Bitte warte %d s.': 'Demasiados intentos fallidos. Espera %d s.',
  'Profil-PIN eingeben': 'Introduce el PIN del perfil',
  'Gib die PIN für „%s“ ein.': 'Introduce el PIN de «%s».',

  // Navigation
  'Suche': 'Buscar',
  'Startseite': 'Inicio',
  'Serien': 'Series',
  'Filme': 'Películas',
  'Live TV': 'TV en directo',
  'Meine Liste': 'Mi lista',
  'Einstellungen': 'Ajustes',

  // Browsing
  'Abspielen': 'Reproducir',
  'Mehr Infos': 'Más información',
  'Serie': 'Serie',
  'Film': 'Película',
  'LIVE': 'EN DIRECTO',
  'NEU': 'NUEVO',
  'Alle anzeigen': 'Ver todo',
  'Weiterschauen für %s': 'Seguir viendo de %s',
  'Neue Filme': 'Películas nuevas',
  'Top 10 bei dir': 'Tu Top 10',
  'Neue Serien': 'Series nuevas',
  'Deine Lieblingssender': 'Tus canales favoritos',
  'Neu: %s': 'Novedades: %s',
  'Top 10: %s': 'Top 10: %s',
  'Neu hinzugefügt': 'Recién añadidos',
  'Top 10 Filme': 'Top 10 en películas',
  'Top 10 Serien': 'Top 10 en series',
  '%d {Staffel|Staffeln}': '%d {temporada|temporadas}',
  'Weiter mit S%d:F%d': 'Seguir con T%d:E%d',
  'S%d:F%d · noch %s': 'T%d:E%d · quedan %s',
  'Noch %s': 'Quedan %s',
  'Genres': 'Géneros',
  'Alle Filme': 'Todas las películas',
  'Alle Serien': 'Todas las series',
  'Hier ist noch nichts': 'Aún no hay nada aquí',
  'In deiner Wiedergabeliste gibt es in diesem Bereich keine Titel.':
    'Tu lista de reproducción no tiene títulos en esta sección.',
  'Heute die Nr. %d unter den Filmen': 'N.º %d en películas hoy',
  'Heute die Nr. %d unter den Serien': 'N.º %d en series hoy',

  // Grids and search
  'Empfohlen': 'Recomendados',
  'Beste Bewertung': 'Mejor valorados',
  'Erscheinungsjahr': 'Año de estreno',
  'A–Z': 'A–Z',
  'Sortieren': 'Ordenar',
  'Sortieren: %s': 'Ordenar: %s',
  '%d Titel': '%d {título|títulos}',
  'Deine Liste ist noch leer': 'Tu lista aún está vacía',
  'Füge Filme und Serien mit „Meine Liste“ hinzu – sie erscheinen dann auf all deinen Geräten.':
    'Añade películas y series con «Mi lista» – aparecerán en todos tus dispositivos.',
  'Titel, Sender …': 'Títulos, canales…',
  'Löschen': 'Borrar',
  'Ergebnisse für „%s“': 'Resultados de «%s»',
  'Keine Treffer für „%s“': 'No hay resultados para «%s»',
  'Beliebt bei dir': 'Populares para ti',

  // Live TV
  'Kategorien': 'Categorías',
  'Sender': 'Canales',
  'Favoriten': 'Favoritos',
  'Alle Sender': 'Todos los canales',
  'OK: Ansehen  ·  Play/Gelb: Favorit  ·  Links: Kategorien':
    'OK: ver  ·  Play/Amarillo: favorito  ·  Izquierda: categorías',
  'Klicken: Ansehen  ·  Leertaste: Favorit': 'Clic: ver  ·  Espacio: favorito',
  'Keine Sender': 'No hay canales',
  'Deine Wiedergabeliste enthält keine Live-Sender.': 'Tu lista de reproducción no contiene canales en directo.',
  'Archiv %d {Tag|Tage}': 'Archivo: %d {día|días}',
  'Rechts: Archiv': 'Derecha: archivo',
  'Archiv': 'Archivo',
  'Jetzt': 'Ahora',
  'Danach': 'Después',
  'Für diesen Sender gibt es keine Programminformationen.': 'No hay información de programación para este canal.',
  'Programmführer nicht verfügbar': 'Guía de programación no disponible',
  'Programmführer wird geladen …': 'Cargando la guía de programación…',
  '„%s“ ist jetzt ein Lieblingssender.': '«%s» ahora es un canal favorito.',
  '„%s“ wurde aus den Lieblingssendern entfernt.': '«%s» se ha quitado de tus canales favoritos.',

  // Settings
  'Inhalte aktualisieren': 'Actualizar contenido',
  'Die Inhalte werden aktualisiert …': 'Actualizando el contenido …',
  'Der Anbieter ist gerade nicht erreichbar. Die bisherigen Inhalte bleiben.': 'Ahora no se puede contactar con el proveedor. Se mantiene el contenido actual.',
  'Lädt die Wiedergabeliste neu (zuletzt %s)': 'Vuelve a cargar la lista de reproducción (última vez: %s)',
  'Wiedergabeliste': 'Lista de reproducción',
  'Sprache': 'Idioma',
  'wie der Fernseher': 'como el televisor',
  'wie das System': 'como el sistema',
  'Wie der Fernseher': 'Como el televisor',
  'Wie das System': 'Como el sistema',
  'Dieser Fernseher': 'Este televisor',
  'Dieser PC': 'Este PC',
  'MAC %s · Schlüssel %s': 'MAC %s · Clave %s',
  'Geräte-ID %s · Schlüssel %s': 'ID del dispositivo %s · Clave %s',
  'TAVRO beenden': 'Salir de TAVRO',
  'Profile, Wiedergabelisten und Fernseher verwaltest du auf <b>%s</b>. Änderungen erscheinen hier automatisch.':
    'Gestiona los perfiles, las listas de reproducción y los televisores en <b>%s</b>. Los cambios aparecen aquí automáticamente.',
  'Profile, Wiedergabelisten und Geräte verwaltest du auf <b>%s</b>. Änderungen erscheinen hier automatisch.':
    'Gestiona los perfiles, las listas de reproducción y los dispositivos en <b>%s</b>. Los cambios aparecen aquí automáticamente.',

  // Favourites order, archive and category switches
  'Favoriten anordnen': 'Ordenar favoritos',
  'Platz ändern': 'Cambiar posición',
  'Wird für dieses Profil auf diesem PC gespeichert.': 'Se guarda para este perfil en este PC.',
  'Keine Kategorien': 'No hay categorías',
  'Sichtbar': 'Visible',
  'Ausgeblendet': 'Oculta',
  'Archiv · %s': 'Archivo · %s',
  'Archiv wird geladen …': 'Cargando el archivo…',
  'Das Archiv konnte nicht geladen werden.': 'No se ha podido cargar el archivo.',
  'Für diesen Sender gibt es gerade nichts im Archiv.': 'Ahora mismo no hay nada en el archivo de este canal.',

  // Title details
  'Fortsetzen': 'Reanudar',
  'Fortsetzen: S%d:F%d': 'Reanudar: T%d:E%d',
  'S%d:F%d abspielen': 'Reproducir T%d:E%d',
  'In Meiner Liste': 'En Mi lista',
  'Von vorne': 'Desde el principio',
  'Besetzung: ': 'Reparto: ',
  'Regie: ': 'Dirección: ',
  'Folgen werden geladen …': 'Cargando episodios…',
  'Staffel %d': 'Temporada %d',
  'Staffeln': 'Temporadas',
  '%d {Folge|Folgen}': '%d {episodio|episodios}',
  'S%d:F%d': 'T%d:E%d',
  'Ähnliche Titel': 'Títulos similares',
  'Die Folgen konnten nicht geladen werden.': 'No se han podido cargar los episodios.',
  'Für diese Serie gibt es noch keine Folgen.': 'Todavía no hay episodios de esta serie.',

  // Player
  'OK: Pause': 'OK: pausa',
  'OK: Fortsetzen': 'OK: reanudar',
  'Links/Rechts: Spulen': 'Izquierda/Derecha: retroceder/avanzar',
  'Hoch: Audio & Untertitel': 'Arriba: audio y subtítulos',
  'S%d:F%d „%s“': 'T%d:E%d «%s»',
  'Audio': 'Audio',
  'Untertitel': 'Subtítulos',
  'Standard': 'Predeterminado',
  'Aus': 'Desactivados',
  'Spur %d': 'Pista %d',
  'Deutsch': 'Alemán',
  'Englisch': 'Inglés',
  'Türkisch': 'Turco',
  'Französisch': 'Francés',
  'Spanisch': 'Español',
  'Italienisch': 'Italiano',
  'Arabisch': 'Árabe',
  'Wiedergabe nicht möglich': 'No se puede reproducir',
  'Der Anbieter ist nicht erreichbar': 'No se puede contactar con el proveedor',
  'Das Format wird hier nicht unterstützt': 'Este formato no es compatible aquí',
  'Der Anbieter meldet: nicht gefunden (404)': 'El proveedor informa: no encontrado (404)',
  'Der Anbieter meldet: Fehler %d': 'El proveedor informa: error %d',
  'Der Server antwortet nicht oder liefert ein Format, das TAVRO nicht abspielen kann.':
    'El servidor no responde o envía un formato que TAVRO no puede reproducir.',
  'Der Server antwortet nicht oder liefert ein Format, das dieser Fernseher nicht abspielen kann.':
    'El servidor no responde o envía un formato que este televisor no puede reproducir.',
  'Für diesen Titel gibt es keinen Stream.': 'No hay ninguna emisión disponible para este título.',
  'Nächste Folge in %d s': 'Siguiente episodio en %d s',
  'Als Nächstes': 'A continuación',
  'Nächste Folge': 'Siguiente episodio',
  'Abspann': 'Ver créditos',
  'Noch dabei?': '¿Sigues viendo?',
  'Nach mehreren Folgen ohne Eingabe ist die Wiedergabe pausiert.':
    'La reproducción se ha pausado tras varios episodios sin actividad.',
  'Weiterschauen': 'Seguir viendo',

  // Live playback
  'Sender %s': 'Canal %s',
  'Sender %d gibt es nicht.': 'El canal %d no existe.',
  'Danach: %s': 'Después: %s',
  'Der Sender hat die Übertragung beendet.': 'El canal ha finalizado la emisión.',

  // Search page keyboard
  'Leerzeichen': 'Espacio',
  'Zeichen löschen': 'Borrar carácter',

  // TV guide page
  'TV-Guide': 'Guía de TV',
  'Keine Programminformationen': 'Sin información de programación',
  'Heute': 'Hoy',
  'Morgen': 'Mañana',
  'Gestern': 'Ayer',
  'Erinnerung': 'Recordatorio',
  'Erinnern': 'Recordar',
  'Erinnerung löschen': 'Eliminar recordatorio',
  'Für diese Sendung gibt es keine Aufnahme.': 'No hay grabación de este programa.',
  'Erinnerung für „%s“ gesetzt.': 'Recordatorio de «%s» activado.',
  'Erinnerung für „%s“ gelöscht.': 'Recordatorio de «%s» eliminado.',
  'Tag wählen': 'Elegir día',
  'Klicken: Auswählen  ·  Zweiter Klick: Ansehen  ·  Umschalt + Mausrad: Zeit': 'Clic: Seleccionar  ·  Segundo clic: Ver  ·  Mayús + rueda: Hora',
  'OK: Ansehen  ·  Gelb: Tag wählen  ·  Zurück: Jetzt': 'OK: Ver  ·  Amarillo: Elegir día  ·  Atrás: Ahora',
  'Kein Programmführer': 'Sin guía de programación',
  'Für diese Wiedergabeliste gibt es keinen Programmführer. Die Adresse eines Programmführers (XMLTV) trägst du auf %s bei der Wiedergabeliste ein.': 'Esta lista de reproducción no tiene guía de programación. Puedes indicar la dirección de una guía (XMLTV) para la lista en %s.',
  '„%s“ beginnt jetzt auf %s.': '«%s» empieza ahora en %s.',
  'Umschalten': 'Cambiar',
  'Der Programmführer wird geladen …': 'Cargando la guía de programación…',
};

/**
 * A German text reworded on a screen needs its key changed here and in the English table alike,
 * since both use it as the lookup key. Season and episode marks are translated around the numbers,
 * so 'S%d:F%d' with 2 and 5 reads T2:E5 here. Some values quote other entries and must change with
 * them: the linking step repeats 'Conectar en el navegador' inside its b tags, and the empty-list
 * hint repeats 'Mi lista'. Endings follow the noun described: 'Oculta' is feminine for a category,
 * 'Desactivados' plural for subtitles, so reusing those keys elsewhere can give wrong grammar.
 */
export default table;
