Pod::Spec.new do |s|
  s.name           = 'OrvantaHost'
  s.version        = '1.0.0'
  s.summary        = 'The native host bridge of Orvanta Mobile'
  s.description    = 'The "orvanta" method channel: picture-in-picture of a stream URL'
  s.author         = ''
  s.homepage       = 'https://orvanta.example'
  s.license        = { :type => 'UNLICENSED' }
  s.platforms      = { :ios => '15.1' }
  s.source         = { :git => '' }
  s.static_framework = true
  s.dependency 'ExpoModulesCore'
  s.source_files = '**/*.swift'
end
